// Process entry. The page already shows the login screen's first look (index.html); the app's code
// is asked for once that look is on screen, so a slow device paints it before it starts working
// through the scripts.
import { afterFirstLook, nextTask } from './platform/first_look';

await afterFirstLook(document, window);
const { startApp } = await import('./app_start');
await nextTask();
await startApp();
