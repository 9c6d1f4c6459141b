/*
 * Holds the Capacitor config against what is installed and built: each plugin name a dependency
 * registers needs an entry under plugins, and webDir must be Vite's output folder. The plugins are
 * found by reading node_modules, so the dependencies must be installed first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import { repoRoot } from './local_world_env';

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * The Capacitor plugins installed as the app's dependencies (a package whose package.json has a "capacitor"
 * section), each with the names it registers with the Capacitor bridge, read from its own module.
 */
function installedPlugins(): Array<[string, string[]]> {
  const { dependencies } = readJson(join(repoRoot, 'package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).flatMap((name): Array<[string, string[]]> => {
    const dir = join(repoRoot, 'node_modules', name);
    const manifest = readJson(join(dir, 'package.json')) as {
      capacitor?: unknown;
      module?: string;
      main?: string;
    };
    if (!manifest.capacitor) return [];
    // The entry is searched as text and never imported, so no plugin code runs. Only a name
    // written as a string literal in the registerPlugin call is found.
    const entry = readFileSync(join(dir, manifest.module ?? manifest.main ?? 'index.js'), 'utf8');
    return [[name, [...entry.matchAll(/registerPlugin\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1])]];
  });
}

describe('capacitor.config.ts', () => {
  // Called while the tests are collected, because it.each needs its rows before any test runs.
  const plugins = installedPlugins();

  it('finds the installed plugins', () => {
    expect(plugins.map(([name]) => name)).toContain('@capacitor/app');
    expect(plugins.map(([name]) => name)).not.toContain('@capacitor/core');
  });

  it.each(plugins)('lists the plugin of %s', (_name, registered) => {
    // Without this, a package with no name found would pass, as the loop below would check
    // nothing.
    expect(registered).not.toEqual([]);
    for (const plugin of registered) expect(Object.keys(capacitorConfig.plugins ?? {})).toContain(plugin);
  });

  it("copies Vite's production build folder", () => {
    const resolved = (viteConfig as (env: ConfigEnv) => UserConfig)({ command: 'build', mode: 'production' });
    // Two undefined folders would be equal, so the build folder must be set before the comparison
    // means anything.
    expect(resolved.build?.outDir).toBeTruthy();
    expect(capacitorConfig.webDir).toBe(resolved.build?.outDir);
  });
});
