// The stylesheet of the theme's custom properties, written from TOKENS at build time (vite.config.ts serves
// it as "virtual:theme-tokens.css"): light by default, dark for data-theme="dark", and dark for "system"
// when the platform prefers it. The dark theme is thus only ever written in tokens.ts.
import { TOKENS, type TokenPair } from './tokens';

function declarations(tokens: Readonly<Record<string, TokenPair>>, dark: boolean, indent: string): string {
  return Object.entries(tokens)
    .map(([name, pair]) => `${indent}${name}: ${dark ? pair.dark : pair.light};`)
    .join('\n');
}

export function themeTokensCss(tokens: Readonly<Record<string, TokenPair>> = TOKENS): string {
  return [
    ":root,\n:root[data-theme='light'] {",
    '  color-scheme: light;',
    declarations(tokens, false, '  '),
    '}',
    '',
    ":root[data-theme='dark'] {",
    '  color-scheme: dark;',
    declarations(tokens, true, '  '),
    '}',
    '',
    '@media (prefers-color-scheme: dark) {',
    "  :root[data-theme='system'] {",
    '    color-scheme: dark;',
    declarations(tokens, true, '    '),
    '  }',
    '}',
    '',
  ].join('\n');
}
