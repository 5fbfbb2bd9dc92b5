// Screen-test helpers for the menu: the demo menu as the app reads it from the sandbox, and an
// editor opened on top of a plain page, as the menu screen opens it.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { readMenu, readMenuSections, type ProductRecord, type SectionEntry } from '../src/models/menu';
import { decodeJson } from '../src/models/json';
import { renderScreen, screenRoute, type RenderedApp, type TestEnvironment } from './app_harness';

export async function loadDemoMenu(environment: TestEnvironment): Promise<SectionEntry[]> {
  const places = environment.services.place;
  const sections = readMenuSections(decodeJson(await places.getInfo()));
  return readMenu(decodeJson(await places.getMenu(sections.asReceived)));
}

export function productIn(menu: SectionEntry[], titulo: string): ProductRecord {
  const found = menu
    .flatMap((entry) => entry.produtos as ProductRecord[])
    .find((product) => product.titulo === titulo);
  if (!found) throw new Error(`the demo menu has no ${titulo}`);
  return found;
}

/** Renders a plain start page and opens `screen` on top of it. */
export function openOnTop(screen: ReactNode, environment: TestEnvironment): RenderedApp {
  const app = renderScreen(<main>Página inicial</main>, environment);
  act(() => {
    void app.navigator.push(screenRoute(screen));
  });
  return app;
}
