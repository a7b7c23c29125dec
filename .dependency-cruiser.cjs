/** Architecture rules: screen logic stays apart from the UI platform, and the layers stay in order. */
const features = '(jobs|employers|resumes|messaging|community|news|account)';
/**
 * Selects the TypeScript modules under core or under one of the listed features.
 * app/src/account/edit-profile.ts matches through "account", while app/src/boot.ts does not, since
 * it sits in neither kind of folder. Backslashes are doubled because the template literal consumes
 * one before the pattern is read.
 */
const logic = `^app/src/(core|${features})/(?!.*\\.vue$).*\\.ts$`;
// An entry in forbidden reports a dependency when the importing file matches from and the imported
// file matches to; pathNot takes matches out again. In the last rule $1 stands for the feature
// captured by from, so account/profile.ts may import anything under account/ but needs
// jobs/index.ts or jobs/ui.ts to reach jobs. tsPreCompilationDeps makes type-only imports count,
// which is why the adapter rule has to exempt them itself. Tests and app/src/testing/ are
// excluded, so they may cross layers. A new feature folder must be added to the features list, or
// these rules will not see it.
module.exports = {
  forbidden: [
    {
      name: 'controller-imports-ui',
      comment: 'Controllers, MainService and core logic run in Node: no Vue components, Framework7 or framework7-vue.',
      severity: 'error',
      // Route tables name the pages they load lazily; that is their whole job.
      // A feature's `ui.ts` is the entry other features' pages take its components from.
      from: { path: logic, pathNot: ['^app/src/core/ui/', '/(routes|[a-z-]+-routes|ui)\\.ts$'] },
      to: { path: ['\\.vue$', '^node_modules/framework7', '^node_modules/framework7-vue'] },
    },
    {
      name: 'adapter-outside-composition-root',
      comment: 'Only the composition root creates platform adapters; everything else uses the ports.',
      severity: 'error',
      from: {
        pathNot: ['^app/src/(boot|main|start-app|routes)\\.ts$', '^app/src/App\\.vue$', '^app/src/platform/(web|f7)/', '\\.vue$'],
      },
      to: { path: '^app/src/platform/(web|f7)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'page-imports-web-adapter',
      comment: 'Pages may load Framework7 modules, but never a browser adapter.',
      severity: 'error',
      from: { path: '\\.vue$', pathNot: '^app/src/App\\.vue$' },
      to: { path: '^app/src/platform/web/' },
    },
    {
      name: 'no-cycles',
      comment: 'Modules depend on each other one way only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-below-all',
      comment: 'Ports and adapters use only each other, the shared helpers and the contract.',
      severity: 'error',
      from: { path: '^app/src/platform/' },
      to: { path: '^app/src/', pathNot: ['^app/src/platform/', '^app/src/shared/'] },
    },
    {
      name: 'shared-below-features',
      comment: 'Helpers any layer may use know no screen, no feature and no core service.',
      severity: 'error',
      from: { path: '^app/src/shared/' },
      to: { path: '^app/src/', pathNot: ['^app/src/shared/', '^app/src/platform/'] },
    },
    {
      name: 'core-knows-no-feature',
      comment: 'The core (session, service client, start-up, shell) never names a feature; the composition root joins them.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: `^app/src/${features}/` },
    },
    {
      name: 'features-meet-at-their-entries',
      comment: "A feature uses another only through its entry: index.ts (logic) or ui.ts (its pages' parts).",
      severity: 'error',
      from: { path: `^app/src/${features}/` },
      to: { path: `^app/src/${features}/`, pathNot: ['^app/src/$1/', `^app/src/${features}/(index|ui)\\.ts$`] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('node:path').join(__dirname, 'app/tsconfig.json') },
    exclude: { path: '\\.test\\.ts$|^app/src/testing/' },
  },
};
