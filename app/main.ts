/*
 * Evaluates startEarly before the app module, then creates the app.
 */
import './startEarly';
import { createApp } from './app';

createApp();
