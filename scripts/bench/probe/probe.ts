// The bench's build of the app: the shipped app plus a window handle on a few of its modules,
// for the figures that must be taken inside it (the import's end, lists, section changes).
// In the app's own order: the engine's warm-up first, then the probe's hooks, then the app.
import '../../../app/startEarly';
import { probeTimes } from './probeHooks';
import '../../../app/main';
import { app } from '../../../app/app';
import { html } from '../../../platform/html/html';
import { Store } from '../../../platform/toolkit/data/Store';
import { List } from '../../../platform/toolkit/widgets/List';

(window as unknown as { __probe: unknown }).__probe = {
  times: probeTimes,
  app: () => app,
  html,
  Store,
  List,
};
