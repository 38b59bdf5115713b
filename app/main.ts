import './styles';
import { createApp } from './app';

createApp();
