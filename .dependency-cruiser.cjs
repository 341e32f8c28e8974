// The layers of src/, each importing only those below it:
//   app (root) → screens → components → data → session → api → platform
// format/ (text and numbers) and theme/ (colours, type, font scale, the desk breakpoint) are
// leaves any layer may use. The route types of app/routes.ts are what the root hands every
// screen, and may be imported as types. Above data/ nothing calls the team API itself. Tests may
// reach across layers to set up what they check.
const LAYERS = ['app', 'screens', 'components', 'data', 'session', 'api', 'platform'];

const above = (layer) => LAYERS.slice(0, LAYERS.indexOf(layer));

module.exports = {
  forbidden: [
    ...LAYERS.slice(1).map((layer) => ({
      name: `${layer}-imports-no-layer-above`,
      comment: `src/${layer} may import only the layers below it (${LAYERS.slice(LAYERS.indexOf(layer) + 1).join(', ') || 'none'}) and format.`,
      severity: 'error',
      from: { path: `^src/${layer}/`, pathNot: '\\.test\\.tsx?$' },
      to: {
        path: `^src/(${above(layer).join('|')})/`,
        pathNot: '^src/app/routes\\.ts$',
      },
    })),
    {
      name: 'format-and-theme-are-leaves',
      comment: 'src/format and src/theme use no layer but the API record types and the platform.',
      severity: 'error',
      from: { path: '^src/(format|theme)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(app|screens|components|data|session)/' },
    },
    {
      name: 'route-types-only',
      comment: 'Below the root, app/routes.ts is imported for its types alone.',
      severity: 'error',
      from: { path: '^src/(screens|components|data|session|api|platform)/' },
      to: { path: '^src/app/routes\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-ask-the-data-layer',
      comment: 'Above src/data nothing calls the team API itself; its types may be imported.',
      severity: 'error',
      from: { path: '^src/(app|screens|components)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/(api/(teamApi|teamHttpClient)|session/teamApi)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      // Type imports leave nothing behind at run time.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The phone files: each .web file is cruised as a module of its own.
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
