import type { ComponentType } from 'react';

import { pagePaths, type PagePath } from '@/constants/pagePaths';
import LaunchPage from '@/pages/index/index';
import HomePage from '@/pages/home/index';

/**
 * The pages the first paint needs: the launch page and the home tab. They are in the entry bundle;
 * every other page comes in the one later chunk (laterPages.ts) after the first paint.
 */
export const startPages: Readonly<Partial<Record<PagePath, ComponentType>>> = {
  [pagePaths.pagesIndexIndex]: LaunchPage,
  [pagePaths.pagesHomeIndex]: HomePage,
};

/** A row of the route table: a start page has its component here, a later page is loaded by path. */
export type RouteRow = { path: PagePath; startPage: ComponentType | null };

/** Every page of the app in route-table order (the order of the table of page paths); the first is the initial page. */
export const routeTable: readonly RouteRow[] = (Object.values(pagePaths) as PagePath[]).map((path) => ({
  path,
  startPage: startPages[path] ?? null,
}));
