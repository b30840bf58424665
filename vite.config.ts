import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  BUILD_RECORD_FILE,
  allowsLocalDefaults,
  missingSettings,
  missingSettingsMessage,
  type BuildRecord,
} from './src/config/build-settings.ts';

// The app's dev and preview port; strict, so the address printed is the one in
// use. `npm start` says so in one line when it is taken (APP_PORT chooses another).
export const APP_PORT = Number(process.env.APP_PORT) || 5173;

/**
 * supabase-js builds its realtime and storage clients as it is made; these stand-ins load their
 * code on first use, off the start-up bundle (src/backend/supabase/lazy-*.ts).
 */
export const LAZY_SUPABASE_PARTS = [
  {
    find: /^@supabase\/realtime-js$/,
    replacement: fileURLToPath(new URL('./src/backend/supabase/lazy-realtime.ts', import.meta.url)),
  },
  {
    find: /^@supabase\/storage-js$/,
    replacement: fileURLToPath(new URL('./src/backend/supabase/lazy-storage.ts', import.meta.url)),
  },
];

const IONIC_JS = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.[cm]?js$/;

/**
 * Ionic declares no side-effect freedom, so every one of its components would be
 * bundled. Its JavaScript registers components only when they are used; its CSS
 * is kept. The browser journeys guard against a dropped component.
 */
function ionicSideEffectFree(): Plugin {
  return {
    name: 'spikora:ionic-side-effect-free',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_JS.test(id)) return null;
      if (!IONIC_REACT_INDEX.test(id)) return { code, moduleSideEffects: false, map: null };
      // Its wrappers are made by plain calls at the top level, some without a pure mark, so an
      // unused one (ion-nav, the tab bar, the back button) would keep its component.
      // Its classes extend `React.Component`, a property read the bundler must keep, so an
      // unused class component would stay; the same classes from named imports can go.
      const marked = code
        .replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(')
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends __React$1');
      return {
        code: `import { Component as __ReactComponent, PureComponent as __ReactPureComponent } from 'react';\n${marked}\n${OVERLAY_HELPERS}`,
        moduleSideEffects: false,
        map: null,
      };
    },
  };
}

// The index's own helpers the overlay modules are made over (see ionicOverlayModules).
const OVERLAY_HELPERS =
  'export { createInlineOverlayComponent as __createInlineOverlayComponent, useController as __useController, useOverlay as __useOverlay };';

const IONIC_REACT_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const UNMARKED_WRAPPER =
  /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

const ICONS_MODULE = fileURLToPath(
  new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url),
);
const ICON_PREFIX = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * ionicons keeps every icon in one module, so the icons of every screen would sit in the
 * chunk that holds it, the start-up one. Each icon becomes a module of its own and lands
 * with the screen that draws it.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconSource = (name: string): string | undefined => {
    icons ??= new Map(
      [...readFileSync(ICONS_MODULE, 'utf8').matchAll(/^export const ([\w$]+) = (".*");?$/gm)].map(
        (m) => [m[1], m[2]],
      ),
    );
    return icons.get(name);
  };
  return {
    name: 'spikora:icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const source = iconSource(name);
      if (source === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${source};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      if (!code.includes('ionicons/icons')) return null;
      const out = code.replace(ICON_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => `import { ${n} } from '${ICON_PREFIX}${n.split(/\s+as\s+/)[0]}';`)
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

const IONIC_REACT_MODULE = fileURLToPath(
  new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url),
);
const WRAPPER_PREFIX = '\0ionic-wrapper:';
const IONIC_REACT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** The import of `local`, one of the names the @ionic/react index takes from @ionic/core. */
function importLine(imported: Map<string, { name: string; from: string }>, local: string): string {
  const i = imported.get(local) as { name: string; from: string };
  return `import { ${i.name} as ${local} } from '${i.from}';`;
}

/** Each plain `createComponent` wrapper of @ionic/react, as the source of a module of its own. */
function ionicWrapperModules(): Map<string, string> {
  const code = readFileSync(IONIC_REACT_MODULE, 'utf8');
  const imported = new Map<string, { name: string; from: string }>();
  for (const m of code.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm,
  )) {
    for (const part of m[1].split(',')) {
      const [name, local = name] = part.trim().split(/\s+as\s+/);
      if (name) imported.set(local, { name, from: m[2] });
    }
  }
  const modules = new Map<string, string>();
  const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [, wrapper, body] of code.matchAll(block)) {
    const element = /^\s*elementClass: ([\w$]+),$/m.exec(body)?.[1];
    const define = /^\s*defineCustomElement: ([\w$]+)$/m.exec(body)?.[1];
    if (!element || !define || !imported.has(element) || !imported.has(define)) continue;
    // Only wrappers made of their tag, element, events and React: nothing else of the module.
    const names = body
      .replace(/\/\/.*$/gm, '')
      .replace(/'[^']*'/g, '')
      .match(/[A-Za-z_$][\w$]*(?!\s*:)\b(?!\s*:)/g);
    if (names?.some((n) => ![element, define, 'React'].includes(n))) continue;
    const imports = [element, define].map((local) => importLine(imported, local)).join('\n');
    modules.set(
      wrapper,
      `import React from 'react';\nimport { createComponent } from '@stencil/react-output-target/runtime';\n${imports}\nexport const ${wrapper} = /*@__PURE__*/ createComponent({\n${body}\n});\n`,
    );
  }
  for (const [module, source] of ionicOverlayModules(code, imported)) modules.set(module, source);
  return modules;
}

// The overlay hooks of @ionic/react whose bodies are plain uses of its controllers.
const OVERLAY_HOOKS = [
  'useIonToast',
  'useIonModal',
  'useIonAlert',
  'useIonActionSheet',
  'useIonPopover',
  'useIonLoading',
];
// The index's names those bodies may use; any other of its names keeps a hook where it is.
const OVERLAY_HOOK_NAMES = new Set(['useController', 'useOverlay', 'useCallback']);

/**
 * The inline overlays (IonModal, IonToast...) and the overlay hooks, each as a module of its own
 * over the helpers the index exports for them, so the overlay components land with the screens
 * that open them instead of in the start-up chunk.
 */
function ionicOverlayModules(
  code: string,
  imported: Map<string, { name: string; from: string }>,
): Map<string, string> {
  const modules = new Map<string, string>();
  // The index's own top-level names and those it imports.
  const moduleNames = new Set([
    ...[
      ...code.matchAll(/^(?:export )?(?:const|let|class|function\*?|async function) ([\w$]+)/gm),
    ].map((d) => d[1]),
    ...[...code.matchAll(/^import (?:([\w$]+)|\{([^}]*)\})(?:, \{([^}]*)\})? from/gm)].flatMap(
      (d) =>
        [d[1] ?? '', ...`${d[2] ?? ''},${d[3] ?? ''}`.split(',')]
          .map(
            (part) =>
              part
                .trim()
                .split(/\s+as\s+/)
                .pop() ?? '',
          )
          .filter((n) => n !== ''),
    ),
  ]);
  const importOf = (local: string) => importLine(imported, local);
  const inline =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(('[\w-]+'), ([\w$]+)(, true)?\);$/gm;
  for (const [, wrapper, tag, define, delegate = ''] of code.matchAll(inline)) {
    if (!imported.has(define)) continue;
    modules.set(
      wrapper,
      `import { __createInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';\n${importOf(define)}\nexport const ${wrapper} = /*@__PURE__*/ createInlineOverlayComponent(${tag}, ${define}${delegate});\n`,
    );
  }
  for (const hook of OVERLAY_HOOKS) {
    const m = new RegExp(`^function ${hook}\\(([^)]*)\\) \\{\\n([\\s\\S]*?)\\n\\}$`, 'm').exec(
      code,
    );
    if (!m) continue;
    const [whole, , body] = m;
    const named = new Set(
      body
        .replace(/\/\/.*$/gm, '')
        .replace(/'[^']*'|`[^`]*`/g, '')
        .match(/(?<![.\w$])[A-Za-z_$][\w$]*/g) ?? [],
    );
    const used = [...named].filter((n) => moduleNames.has(n) || imported.has(n));
    const controllers = used.filter(
      (n) => /^[a-z]\w*Controller$/.test(n) && !imported.has(n) && !OVERLAY_HOOK_NAMES.has(n),
    );
    const defines = used.filter((n) => imported.has(n) && n.startsWith('defineCustomElement'));
    const others = used.filter(
      (n) => !OVERLAY_HOOK_NAMES.has(n) && !controllers.includes(n) && !defines.includes(n),
    );
    if (others.length > 0) continue;
    modules.set(
      hook,
      [
        `import { useCallback } from 'react';`,
        `import { __useController as useController, __useOverlay as useOverlay } from '@ionic/react';`,
        controllers.length > 0
          ? `import { ${controllers.join(', ')} } from '@ionic/core/components';`
          : '',
        ...defines.map(importOf),
        `export ${whole}`,
        '',
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * @ionic/react is one module holding every component's wrapper, so the components of every
 * screen would sit in the chunk that holds it, the start-up one. The plain wrappers become
 * modules of their own, each landing with the screens that draw it.
 */
function ionicWrapperPerModule(): Plugin {
  let wrappers: Map<string, string> | null = null;
  const all = () => (wrappers ??= ionicWrapperModules());
  return {
    name: 'spikora:ionic-wrapper-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(WRAPPER_PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(WRAPPER_PREFIX)) return null;
      return all().get(id.slice(WRAPPER_PREFIX.length)) ?? null;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      if (!code.includes('@ionic/react')) return null;
      const out = code.replace(IONIC_REACT_IMPORT, (statement, names: string) => {
        const rest: string[] = [];
        const own: string[] = [];
        for (const part of names.split(',').map((n) => n.trim())) {
          if (part === '') continue;
          const name = part.split(/\s+as\s+/)[0];
          if (all().has(name)) own.push(`import { ${part} } from '${WRAPPER_PREFIX}${name}';`);
          else rest.push(part);
        }
        if (own.length === 0) return statement;
        const remainder =
          rest.length > 0 ? `import { ${rest.join(', ')} } from '@ionic/react';\n` : '';
        return remainder + own.join('\n');
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * A production build without its settings would start as a blank page, so the
 * build stops and names each one. It leaves a record of what it was built with,
 * which `npx cap copy` checks before it copies the build into the Android project.
 */
function requireSettings(): Plugin {
  let record: BuildRecord = { missing: [] };
  return {
    name: 'spikora:require-settings',
    apply: 'build',
    configResolved(config) {
      if (!config.isProduction) return;
      const missing = missingSettings(config.env);
      if (missing.length > 0 && !allowsLocalDefaults(config.env)) {
        const error = new Error(missingSettingsMessage(missing));
        error.stack = `Error: ${error.message}`; // the message says it all; Vite's insides do not help
        throw error;
      }
      record = { missing };
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: BUILD_RECORD_FILE,
        source: `${JSON.stringify(record)}\n`,
      });
    },
  };
}

export default defineConfig({
  // A Vite run of the tests (a `npm start` a test starts) gives its own folder, so it never
  // replaces the pre-bundled dependencies of the dev server running from this checkout.
  cacheDir: process.env.SPIKORA_VITE_CACHE_DIR || 'node_modules/.vite',
  // Every screen is an entry of the dependency scan, so the dev server bundles all their
  // dependencies when it starts: one first met when a lazy screen opens would make it bundle
  // them again under the open page, whose screens then fail to load until it is reloaded.
  optimizeDeps: {
    entries: ['*.html', 'src/pages/**/*.tsx', 'src/components/**/*.tsx', '!src/**/*.test.tsx'],
  },
  plugins: [
    react(),
    ionicSideEffectFree(),
    ionicWrapperPerModule(),
    iconPerModule(),
    requireSettings(),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` },
      {
        find: /^firebase\/messaging$/,
        replacement: fileURLToPath(new URL('./src/stubs/firebase-messaging.ts', import.meta.url)),
      },
      ...LAZY_SUPABASE_PARTS,
      // @ionic/react's IonIcon would bring ionicons' own copy of ion-icon and of its runtime;
      // Ionic's components carry the same element.
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    sourcemap: false,
  },
});
