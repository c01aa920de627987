import type { Plugin, PluginOption } from 'vite';

export type BuildEnv = Record<string, string | undefined>;

type Directives = Record<string, string[]>;

// The embedded defaults need nothing but the app's own host.
const selfOnly: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // MUI's styling engine (emotion) injects <style> elements and sets style attributes at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Exported drawings, crops and previews are blob: and data: URLs made by the app itself.
  'img-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

// Firebase Analytics loads gtag.js and reports to Google Analytics; Remote Config and Analytics both
// need Firebase Installations.
const firebaseSources: Directives = {
  'script-src': ['https://www.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/**
 * The app talks to Firebase only when the options that identify a Firebase app are all given: the rule
 * of src/config/build-settings.ts, which cannot be loaded here as it reads import.meta.env on import.
 */
export function isFirebaseConfigured(env: BuildEnv): boolean {
  return ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID'].every((name) =>
    Boolean(env[name]?.trim()),
  );
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const extra = isFirebaseConfigured(env) ? firebaseSources : {};
  return Object.entries(selfOnly)
    .map(([directive, sources]) => [directive, ...sources, ...(extra[directive] ?? [])].join(' '))
    .join('; ');
}

/** The policy as a host sends it: a header can also forbid framing, which a `<meta>` cannot. */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

const inlineScript = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const charsetMeta = /<meta charset="[^"]*"\s*\/?>/i;

/** Puts the policy right after the charset, which must stay within the page's first 1024 bytes. */
export function withPolicyMeta(html: string, policy: string): string {
  if (inlineScript.test(html)) {
    throw new Error('index.html has an inline script, which the Content-Security-Policy forbids');
  }
  if (!charsetMeta.test(html)) {
    throw new Error('index.html needs a <meta charset> to carry the Content-Security-Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(charsetMeta, (charset) => `${charset}\n    ${meta}`);
}

/**
 * The policy as a <meta> in the built index.html (static hosts need no header set up) and as a header
 * of `vite preview`. The dev server is left alone: its hot reload relies on inline scripts.
 */
export function cspPlugins(): PluginOption[] {
  let policy = '';
  let building = false;
  const plugin: Plugin = {
    name: 'penvora:csp',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!building) return;
        return withPolicyMeta(html, policy);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', headerPolicy(policy));
        next();
      });
    },
  };
  return [plugin];
}
