// The app's entry. Routes are split into chunks on the web (asyncRoutes in app.config.ts); the
// root layout and Home are imported here as well, so they ship in the first script: the splash,
// the station settings and the stream never wait for a chunk. The other screens load on demand.
import 'expo-router/entry';
import './routes/_layout';
import './routes/index';
