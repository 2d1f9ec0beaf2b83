import { Injector } from '@angular/core';

let registry: Injector | undefined;

/** Holds the app's service registry once the app has started, for classes that are not built by it. */
export function AppInjector(injector?: Injector): Injector {
  if (injector) registry = injector;
  if (!registry) throw new Error('The app has not started yet');
  return registry;
}
