/*
 * Sets up crash reporting and the app's store before bootstrapping the root component; a failed
 * start is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders, openAppStore } from './app/app-providers';
import { RootComponent } from './app/root.component';
import { configureCrashReporting } from './providers/crash/crash-reporter';

configureCrashReporting();
openAppStore();
bootstrapApplication(RootComponent, appProviders).catch((err) => console.error(err));
