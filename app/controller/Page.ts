import { Controller } from '../../platform/toolkit/Controller';

/** Controller of its feature; its bindings arrive with the feature. */
export class Page extends Controller {}
