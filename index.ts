/*
 * Starts the app, installing the Bengali font before registering the root component.
 */
import { registerRootComponent } from 'expo';

import AppRoot from '@/app/AppRoot';
import { installBengaliFont } from '@/i18n/bengaliFont';

installBengaliFont();

registerRootComponent(AppRoot);
