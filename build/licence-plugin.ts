import type { PluginOption } from 'vite';

export function licencePlugins(): PluginOption[] {
  return [];
}
