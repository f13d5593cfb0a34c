import './styles.css';
import { contentProblem, loadContent } from './content/catalogue';
import { showContentProblem } from './content/problem';
import { installDurable, restoreFromDurable } from './core/durable';
import { asFirstDraw } from './core/later';
import { installMirror, restoreFromMirror } from './core/native';
import { installShell, render, renderDirBtn, setRoutes, toast } from './core/shell';
import { setSpeechMissingHandler } from './core/speech';
import { initStore, savingAfter, setSaveFailureHandler, takeDamagedNotice } from './core/store';
import { installTabSync } from './core/sync';
import { T } from './core/text';
import { installServiceWorker } from './core/update';
import { installMediaResolver } from './media/install';
import { loadMediaLists } from './media/lists';
import { installSpeakerHandler } from './media/speaker';
import { routes } from './routes';

const base = import.meta.env.BASE_URL;

async function start(): Promise<void> {
  // the durable copy of the record and the two media lists are read while the content file comes
  const durable = restoreFromDurable();
  const lists = loadMediaLists(base);
  // 1. the content catalogue (empty when the file is missing or unreadable)
  await loadContent(`${base}data.json`);
  // a course that cannot be read shows why, and no screen with false figures; nothing is saved
  for (let p = contentProblem(); p; p = contentProblem()) {
    await showContentProblem(p);
    await loadContent(`${base}data.json`);
  }
  // then the bundled-audio list and the pack list (absent: the full build), then the media resolver
  await lists;
  installMediaResolver();
  // the parse of the content file and the first draw are tasks of their own: neither holds the
  // page for both
  await new Promise((next) => setTimeout(next, 0));
  // 2. the progress record: the durable copy when page storage lost its last writes; in the phone
  // app, a wiped page storage comes back from the device mirror
  const newer = await durable;
  initStore(newer ?? (await restoreFromMirror()), newer !== null);
  if (takeDamagedNotice())
    queueMicrotask(() =>
      toast(
        T(
          '保存的进度记录有损坏，已从能读的部分继续，并另存了一份；可以在“进度备份”页导出或恢复它。',
          'Сохранённый прогресс был повреждён: приложение продолжило с того, что удалось прочитать, а копию сохранило — её можно выгрузить или восстановить на экране «Резервная копия».',
        ),
      ),
    );
  installDurable();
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
  setSpeechMissingHandler((lang) =>
    toast(
      lang.startsWith('ru')
        ? T(
            '这台设备没有俄语语音，无法朗读。可以在系统设置里安装俄语语音，或在“下载”页下载录音包。',
            'На устройстве нет русского голоса. Установите его в настройках системы или скачайте записи на экране «Загрузки».',
          )
        : T(
            '这台设备没有中文语音，无法朗读。可以在系统设置里安装中文语音，或在“下载”页下载录音包。',
            'На устройстве нет китайского голоса. Установите его в настройках системы или скачайте записи на экране «Загрузки».',
          ),
    ),
  );
  // 3–4. listeners, 5. the direction label, 6. the first draw (with today's check-in)
  setRoutes(routes);
  installSpeakerHandler();
  installShell();
  renderDirBtn();
  // the record's reading and the first draw are tasks of their own too
  await new Promise((next) => setTimeout(next, 0));
  // the day's first open stores its check-in and draw right after the first screen is drawn, and
  // the screen may draw what lies below its first view in the task after
  asFirstDraw(() => savingAfter(render));
}

void start().then(installServiceWorker);
