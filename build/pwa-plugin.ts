import type { PluginOption } from 'vite';

export function pwaPlugins(): PluginOption[] {
  return [];
}
