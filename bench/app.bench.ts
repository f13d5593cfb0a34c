// Benchmarks of what a learner waits for: start-up over the full catalogue, the home screen and
// the review gate over a record of months of use, and a pack download over a slow link.
import { bench, describe } from 'vitest';
import { fixtureContent } from '../fixtures/content';
import { setCatalogue } from '../src/content/catalogue';
import { draw } from '../src/core/shell';
import { normalise, type Store, setStore, todayStr } from '../src/core/store';
import { DEFAULT_PACKS_BASE } from '../src/media/lists';
import { downloadPack } from '../src/media/packs';
import { clip, json } from '../src/media/testing/doubles';
import { coursePacks } from '../src/media/testing/packs';
import { mediaWorld } from '../src/media/testing/world';
import { vHome } from '../src/progress/home';
import { getDailyNew, reviewDueCount } from '../src/words/plan';

const content = fixtureContent();
const contentText = JSON.stringify(content);

/** A year of daily use: 2,000 known words, 365 check-ins, 1,500 words on the ladder, 300 mistakes. */
function heavyRecord(): Store {
  const ids = content.words.map((w) => w.id);
  const today = todayStr();
  const rec = normalise({}).store;
  for (const id of ids.slice(0, 2000)) rec.known[String(id)] = 1;
  for (let i = 0; i < 365; i++) {
    const d = new Date();
    d.setDate(d.getDate() - i);
    rec.checkins[
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    ] = 1;
  }
  rec.fav['zh-ru'] = ids.slice(0, 1500);
  for (const id of ids.slice(0, 1500))
    rec.sr[`zh-ru:${id}`] = { l: id % 6, due: id % 3 ? today : '2099-01-01' };
  rec.wrong['zh-ru'] = ids
    .slice(1000, 1300)
    .map((id) => ({ k: `w${id}`, kind: 'word' as const, wordId: id }));
  return rec;
}

describe('start-up', () => {
  bench('read and take the full content file (2,700 words)', () => {
    setCatalogue(JSON.parse(contentText));
  });
  bench('read and normalise a year-old progress record', () => {
    normalise(JSON.parse(JSON.stringify(heavyRecord())));
  });
});

describe('screens over a year-old record', () => {
  setCatalogue(fixtureContent());
  const rec = heavyRecord();
  document.body.innerHTML = '<main id="view"></main>';
  bench('review gate count (due words and mistakes that can be asked)', () => {
    setStore(rec);
    reviewDueCount();
  });
  bench("today's draw, fresh each time", () => {
    rec.dailyNew = null;
    setStore(rec);
    getDailyNew();
  });
  bench('draw the home screen', () => {
    setStore(rec);
    draw(vHome());
  });
});

describe('cold: the first open of the day, nothing cached', () => {
  const heavyText = JSON.stringify(heavyRecord());
  document.body.innerHTML = '<main id="view"></main>';
  // a new catalogue each time: every cache kept per word (what can be asked, its senses, the
  // option pools) starts empty, as on a phone that opens the app in the morning
  bench('take the content file, read the record, draw the day and the home screen', () => {
    setCatalogue(JSON.parse(contentText));
    const rec = normalise(JSON.parse(heavyText)).store;
    rec.dailyNew = null;
    setStore(rec);
    draw(vHome());
  });
  bench('review gate count on a catalogue just taken', () => {
    setCatalogue(JSON.parse(contentText));
    setStore(normalise(JSON.parse(heavyText)).store);
    reviewDueCount();
  });
});

describe('a pack of 60 clips over a link with 40 ms a request', () => {
  const paths = Array.from(
    { length: 60 },
    (_, i) => `assets/packageAudio4/assets/audio/words4/w_ru_${401 + i}.mp3`,
  );
  bench(
    'downloadPack (six at a time; one after another would take about 2.4 s)',
    async () => {
      mediaWorld({
        packs: coursePacks(),
        answers: new Proxy(
          {
            [`${DEFAULT_PACKS_BASE}books-04-06/manifest.json`]: json({
              files: paths.map((path) => ({ path })),
            }),
          },
          { get: (t, url: string) => t[url] ?? { ...(clip() as object), delayMs: 40 } },
        ),
      });
      await downloadPack('books-04-06');
    },
    { iterations: 5, time: 0 },
  );
});
