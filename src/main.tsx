// Process entry. The page already shows the login screen's first look (index.html); the app's code
// is asked for once that look is on screen, so a slow device paints it before it starts working
// through the scripts. With a session stored the app opens on the home screen, whose code is then
// asked for beside the start's instead of after it: one round trip less before the first order.
import { afterFirstLook, nextTask, sessionStored } from './platform/first_look';

await afterFirstLook(document, window);
if (sessionStored()) void import('./screens/home_screen').catch(() => undefined);
const { startApp } = await import('./app_start');
await nextTask();
await startApp();
