// The floor of the tap benchmark: a bare stack built by the benchmark itself from the project's own
// packages (Angular and the UI kit at its versions, one ion-nav), whose home pushes either a plain
// page or a minimal Leaflet page with 20 markers on the development server's tiles. Its sources are
// written into node_modules/.cache, built there with the project's Angular CLI and served here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { serveFile } from '../server/src/static-files';

/**
 * Resolved from the working directory, so the benchmark has to start in the project root. Lying
 * below node_modules matters too: module lookup climbs from here into the project's own
 * node_modules, so the floor needs no installation of its own.
 */
const WORKSPACE = resolve('node_modules/.cache/kavrena-bench-floor');
/**
 * The application builder puts the browser files in a browser folder below outputPath, so this has
 * to change together with outputPath in ANGULAR_JSON.
 */
const DIST = join(WORKSPACE, 'dist/browser');

/** Where the floor's map page is centred: the same spot as the app's map pages in the benchmark. */
export const FLOOR_CENTRE = { latitude: 41.0475, longitude: 29.0045 };

/**
 * The centre's numbers are filled in when this module loads, so FLOOR_CENTRE must be declared
 * above. Root hands its ion-nav to Stack once the view exists, and the pages push and pop through
 * it. The tap benchmark relies on the ids plain, map and back, the floor- selectors and the
 * floor-content class, so a rename here breaks it there. The markers form a grid of five latitudes
 * by four longitudes: i = 0 lands at 41.0395, 28.997 and i = 19 at 41.0555, 29.012.
 */
const MAIN = `
import { AfterViewInit, Component, ElementRef, Injectable, OnDestroy, inject, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonButtons, IonContent, IonHeader, IonNav, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import * as L from 'leaflet/dist/leaflet-src.esm.js';

// the development server whose tiles and marker picture the map page shows
const server = new URLSearchParams(location.search).get('server') ?? '/';

@Injectable({ providedIn: 'root' })
class Stack {
  nav!: IonNav;
}

@Component({
  selector: 'floor-plain',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: \`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button id="back" (click)="back()">Geri</ion-button></ion-buttons>
        <ion-title>Sayfa</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="floor-content">Düz bir sayfa.</p></ion-content>
  \`,
})
class PlainPage {
  private readonly stack = inject(Stack);
  back(): void {
    void this.stack.nav.pop();
  }
}

@Component({
  selector: 'floor-map',
  imports: [IonContent],
  template: \`
    <ion-content>
      <button id="back" type="button" class="back" (click)="back()">Geri</button>
      <div #map class="map"></div>
    </ion-content>
  \`,
  styles: '.map { width: 100%; height: 100%; } .back { position: absolute; top: 20px; left: 20px; z-index: 999; }',
})
class MapPage implements OnDestroy {
  private readonly stack = inject(Stack);
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  private map?: L.Map;

  // the element is in the document from here on, so the map takes its size at once
  ionViewWillEnter(): void {
    const centre: [number, number] = [${FLOOR_CENTRE.latitude}, ${FLOOR_CENTRE.longitude}];
    const map = L.map(this.element().nativeElement, { center: centre, zoom: 14, zoomControl: false });
    L.tileLayer(server + 'harita/{z}/{x}/{y}.svg', { maxZoom: 18, minZoom: 5 }).addTo(map);
    const icon = L.icon({ iconUrl: server + 'assets/icons/marker.png', iconSize: [26, 38], iconAnchor: [13, 38] });
    for (let i = 0; i < 20; i++) {
      const at: [number, number] = [centre[0] + ((i % 5) - 2) * 0.004, centre[1] + (Math.floor(i / 5) - 1.5) * 0.005];
      L.marker(at, { icon, title: 'Yer ' + (i + 1) }).addTo(map);
    }
    this.map = map;
  }

  ngOnDestroy(): void {
    this.map?.remove();
  }

  back(): void {
    void this.stack.nav.pop();
  }
}

@Component({
  selector: 'floor-home',
  imports: [IonContent],
  template: \`
    <ion-content class="ion-padding">
      <button id="plain" type="button" (click)="open(false)">Sayfa</button>
      <button id="map" type="button" (click)="open(true)">Harita</button>
    </ion-content>
  \`,
})
class HomePage {
  private readonly stack = inject(Stack);
  open(map: boolean): void {
    void this.stack.nav.push(map ? MapPage : PlainPage);
  }
}

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav [root]="home"></ion-nav></ion-app>',
})
class Root implements AfterViewInit {
  readonly home = HomePage;
  private readonly nav = viewChild.required(IonNav);
  private readonly stack = inject(Stack);
  ngAfterViewInit(): void {
    this.stack.nav = this.nav();
  }
}

bootstrapApplication(Root, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch((e) =>
  console.error(e),
);
`;

/**
 * Gives the ES module path of Leaflet the types of the plain package. The text must stay free of
 * top-level imports and exports, or TypeScript would read the block as an augmentation of an
 * existing module.
 */
const LEAFLET_TYPES = `declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
`;

/**
 * Leaflet's sheet is needed for more than looks: it positions panes, tiles and markers absolutely,
 * and without it they would fall into the normal page flow.
 */
const STYLES = `
@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/padding.css';
@import 'leaflet/dist/leaflet.css';
`;

// the app's own viewport, so that both lay out the same screen
const INDEX = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <title>Floor</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body>
    <floor-root></floor-root>
  </body>
</html>
`;

/**
 * Optimized and without source maps, so the floor is measured as production code. With a single
 * project the build command needs no project name. The paths are relative to WORKSPACE and must
 * match the file names that buildFloor writes.
 */
const ANGULAR_JSON = {
  version: 1,
  cli: { analytics: false },
  projects: {
    floor: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            outputPath: 'dist',
            index: 'src/index.html',
            browser: 'src/main.ts',
            tsConfig: 'tsconfig.json',
            styles: ['src/styles.scss'],
            outputHashing: 'all',
            optimization: true,
            sourceMap: false,
          },
        },
      },
    },
  },
};

/**
 * The declaration file is listed by name because nothing imports it and the compiler would
 * otherwise not see it. The empty types list keeps ambient type packages, such as Node's, out of
 * this browser code.
 */
const TSCONFIG = {
  compilerOptions: {
    strict: true,
    skipLibCheck: true,
    isolatedModules: true,
    experimentalDecorators: true,
    target: 'ES2022',
    module: 'preserve',
    moduleResolution: 'bundler',
    lib: ['ES2022', 'dom', 'dom.iterable'],
    types: [],
  },
  files: ['src/main.ts', 'src/leaflet-esm.d.ts'],
};

/** Writes the floor's sources and builds them with the project's Angular CLI; the built folder. */
export function buildFloor(): string {
  // An existing folder is no error, and the writes below replace the sources of an earlier run;
  // all of them must be on disk before the CLI starts.
  mkdirSync(join(WORKSPACE, 'src'), { recursive: true });
  writeFileSync(join(WORKSPACE, 'angular.json'), JSON.stringify(ANGULAR_JSON, null, 2));
  writeFileSync(join(WORKSPACE, 'tsconfig.json'), JSON.stringify(TSCONFIG, null, 2));
  writeFileSync(join(WORKSPACE, 'src/main.ts'), MAIN);
  writeFileSync(join(WORKSPACE, 'src/leaflet-esm.d.ts'), LEAFLET_TYPES);
  writeFileSync(join(WORKSPACE, 'src/styles.scss'), STYLES);
  writeFileSync(join(WORKSPACE, 'src/index.html'), INDEX);
  // Runs under the same Node as the benchmark, with the floor's folder as working directory so
  // that the CLI picks up the angular.json written above instead of the project's. The call blocks
  // until the build ends and throws on a nonzero exit code; only error output reaches the
  // terminal.
  execFileSync(process.execPath, [resolve('node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: WORKSPACE,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return DIST;
}

/** Serves the built floor the way the development server serves the app's files. */
export async function serveFloor(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    // The base only makes the bare request path parsable. Taking pathname drops the query, so the
    // server parameter that the tap benchmark adds does not affect which file is looked up.
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    // A failure ends the connection, so the browser gets an error instead of waiting, and the
    // rejection does not go unhandled.
    serveFile(req, res, dist, pathname, true).catch(() => res.destroy());
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        // Connections that the browser keeps open would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
