// The route table: each path and the screen drawn for it. A path not listed draws the home screen.
import type { Screen } from './core/shell';
import { vBackup } from './progress/backup';
import { vHome } from './progress/home';

export const routes: Record<string, Screen> = {
  home: vHome,
  backup: vBackup,
};
