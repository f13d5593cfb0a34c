// Before every test file: the screens' code is loaded up front, so a test that opens an address
// sees its screen drawn at once, as a learner does once the code is cached.
import { loadAllScreens, setRoutes } from '../core/shell';
import { routes } from '../routes';

setRoutes(routes);
await loadAllScreens();
