/** Architecture rules: screen logic stays apart from the UI platform. */
const logic = '^app/src/(core|jobs|messaging|resumes|community|news)/(?!.*\\.vue$).*\\.ts$';
module.exports = {
  forbidden: [
    {
      name: 'controller-imports-ui',
      comment: 'Controllers, MainService and core logic run in Node: no Vue components, Framework7 or framework7-vue.',
      severity: 'error',
      // Route tables name the pages they load lazily; that is their whole job.
      from: { path: logic, pathNot: ['^app/src/core/ui/', '/(routes|[a-z-]+-routes)\\.ts$'] },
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require('node:path').join(__dirname, 'app/tsconfig.json') },
    exclude: { path: '\\.test\\.ts$|^app/src/testing/' },
  },
};
