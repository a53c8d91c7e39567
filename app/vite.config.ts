import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ownIcons } from './build/own-icons.ts'
import { precompress } from './build/precompress.ts'
import { firstPagePreload } from './build/first-page-preload.ts'
import { rpxUnits } from './build/rpx.ts'
import { installableApp } from './build/pwa.ts'
import { retryableImports } from './build/retry-imports.ts'

// The page an address without one opens, read from the app's identity (that module reads
// import.meta.env, which the config's own loading does not have).
const entryPage =
  /entryPage:\s*'([^']+)'/.exec(readFileSync(new URL('./src/config/app.ts', import.meta.url), 'utf8'))?.[1] ?? '/pages/index/index'

export default defineConfig({
  plugins: [
    vue(),
    ownIcons(fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))),
    firstPagePreload(entryPage),
    retryableImports(),
    installableApp(),
    precompress(),
  ],
  css: {
    postcss: { plugins: [rpxUnits()] },
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Every component is written with the Composition API, so the Options API stays out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: '/',
  // Pages name their pictures by full path (/static/img/nav/home.png): public/ is served and shipped as it is.
  publicDir: 'public',
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    cssCodeSplit: true,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The first load as three files of 15–25 KB that download side by side: Vue's core,
            // the store with the HTTP client and what they import, and the entry with the shell.
            // One entry of 35 KB held back every page whose first request waits for the app's
            // code (a module page, the mall) by a round trip in Lighthouse's simulation; left to
            // the bundler, the split came out as four or five files with their own import lists.
            {
              name: 'runtime-core',
              test: /\/node_modules\/@vue\/(runtime-core|reactivity|shared)\//,
              priority: 2,
            },
            {
              name: 'store',
              test: /\/app\/src\/(store\/index|api\/config|common\/ui)\.ts$/,
              priority: 1,
            },
            {
              // What nearly every page draws: the page helpers, its header and footer, the list
              // footer, the goods grid and the carousel, and the home page's recommended row.
              // Each is a kilobyte or two; as chunks of their own they would be a dozen
              // requests, each a round trip, before a page could draw.
              name: 'page-kit',
              // The modules it names, not what they import: Vue and the shell stay in the entry.
              includeDependenciesRecursively: false,
              test: /\/src\/(common\/(page|paging|later)\.ts|runtime\/preview\.ts|components\/(PageHeader|PageFooter|LoadMore|goodsList|commonBanner|promotionList)\/)/,
            },
            {
              // What the module pages' first screens share: their bottom bar and link row, the
              // goods grid, the points lists' footer and cursor, the tab strip and the icon
              // sheet. As a dozen files of one or two kilobytes they took the six connections
              // of a slow start in turns, each a round trip, before the page could draw.
              name: 'module-kit',
              includeDependenciesRecursively: false,
              test: /\/src\/(components\/(ModuleNavBar|ModuleLinks|GoodsCardList)\/|common\/points\/(ListFooter|PointsIcon|cursorList)|styles\/(icons|tab-strip)\.css)/,
            },
            {
              // Vant's helpers that every one of its components imports, and its base styles: one
              // file where they were three or four small ones, each a round trip at a slow start.
              name: 'vant-core',
              includeDependenciesRecursively: false,
              test: /\/node_modules\/vant\/es\/(utils\/|style\/base)/,
            },
            {
              // The parts the module order pages share: the checkout, the payment, the order
              // detail and the after-sales forms draw a shop's title, goods lines and amounts,
              // the pay-way row and the failed-load notice. As files of their own they took
              // the checkout's first connections before Vue's core could start.
              name: 'order-kit',
              includeDependenciesRecursively: false,
              test: /\/src\/(plugin\/order\/(LoadFailed|ShopTitle|OrderGoodsLines|AmountRow)\.vue|plugin\/order\/payWay\.ts|common\/payWays\.ts)/,
            },
            {
              // The shop's small rules that the cart, the orders and the goods pages share:
              // money, totals, the list filters and the hand-over keys. Split by module they
              // were six requests of a few hundred bytes each before the cart could draw.
              name: 'shop-rules',
              includeDependenciesRecursively: false,
              test: /\/(app\/src\/common\/(money|totals|storageKeys|filters)\.ts|wire\/src\/money\.ts|node_modules\/dayjs\/dayjs\.min\.js)$/,
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/addons': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/admin': 'http://127.0.0.1:8080',
      '/public': 'http://127.0.0.1:8080',
    },
  },
})
