import type { CapacitorConfig } from '@capacitor/cli';

// The page's scheme and host name are pinned: page storage belongs to the page's origin, so
// changing either later would move every learner's progress record out of reach.
const config: CapacitorConfig = {
  appId: 'app.tarvesta.course',
  appName: 'Tarvesta',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
};

export default config;
