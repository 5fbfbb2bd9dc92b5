// Checks the build settings before `vite build` runs, so a wrong setting stops the build with its message.
import { BuildSettingsError, readBuildSettings } from './build_settings';

try {
  readBuildSettings(process.env);
} catch (error) {
  if (error instanceof BuildSettingsError) {
    console.error(`Build stopped: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
