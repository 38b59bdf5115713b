import { Controller } from '../../platform/toolkit/Controller';

/** Controller of its feature; its bindings arrive with the feature. */
export class MyFavourites extends Controller {}
