// First, before the toolkit's code runs: start-up's reading of the stored preferences begins.
import './src/app/start_early';

import { registerRootComponent } from 'expo';

import { main } from './src/app/main';

registerRootComponent(main());
