import './styles.css';
import { loadContent } from './content/catalogue';
import { installMirror, restoreFromMirror } from './core/native';
import { installShell, render, renderDirBtn, setRoutes, toast } from './core/shell';
import { initStore, setSaveFailureHandler } from './core/store';
import { installTabSync } from './core/sync';
import { T } from './core/text';
import { installServiceWorker } from './core/update';
import { installMediaResolver } from './media/install';
import { loadMediaLists } from './media/lists';
import { installSpeakerHandler } from './media/speaker';
import { routes } from './routes';

const base = import.meta.env.BASE_URL;

async function start(): Promise<void> {
  // 1. the content catalogue (empty when the file is missing or unreadable)
  await loadContent(`${base}data.json`);
  // then the bundled-audio list and the pack list (absent: the full build), then the media resolver
  await loadMediaLists(base);
  installMediaResolver();
  // 2. the progress record (in the phone app, a wiped page storage comes back from the device mirror)
  initStore(await restoreFromMirror());
  installMirror();
  installTabSync();
  setSaveFailureHandler(() =>
    toast(
      T(
        '进度未能保存：存储空间已满或被禁用。',
        'Не удалось сохранить прогресс: хранилище переполнено или недоступно.',
      ),
    ),
  );
  // 3–4. listeners, 5. the direction label, 6. the first draw (with today's check-in)
  setRoutes(routes);
  installSpeakerHandler();
  installShell();
  renderDirBtn();
  render();
}

void start().then(installServiceWorker);
