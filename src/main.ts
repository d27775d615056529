import { bootstrapApplication } from '@angular/platform-browser';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideUiKit } from './app/shell/ui-kit';
import { MyApp } from './app/shell/app/app.component';
import { GlobalErrorHandler } from './app/shell/app/error-handler';
import { CRASH_MONITOR, crashMonitor } from './app/platform/crash/crash-monitor';
import { DEVICE_LAYERS } from './app/platform/device-layers';
import { SETTINGS } from './app/common/settings';
import { PAGE_TABLE_PROVIDER } from './app/shell/routes';
import { PLATFORM_PROVIDERS } from './app/shell/platform-providers';
import { provideStandInControls } from './app/shell/stand-in-controls';
import { STORAGE_BACKING, StorageBacking } from './app/platform/storage/storage-backing';

// set up before the app module, so that a failing start is reported too
const monitor = DEVICE_LAYERS.crashMonitor ?? crashMonitor;
monitor.init(SETTINGS.crashMonitorId, SETTINGS.appVersion);

// the pages read the storage synchronously: a device's store is read whole before the app starts
const opening = DEVICE_LAYERS.openStorage?.((error) => monitor.caught(error)) ?? Promise.resolve(null);
opening
  .catch((error: unknown) => {
    // a device whose store cannot be read still starts, on the web view's storage
    monitor.caught(error);
    return null;
  })
  .then((backing) => start(backing))
  .catch((error: unknown) => {
    window.alert('Uygulamayı Yeniden Başlatınız / Please Restart App ' + String(error));
  });

function start(backing: StorageBacking | null) {
  return bootstrapApplication(MyApp, {
    providers: [
      provideZonelessChangeDetection(),
      provideUiKit({
        backButtonText: '',
        innerHTMLTemplatesEnabled: false,
        swipeBackEnabled: false,
        // on in the browser too, where the history back plays the device's back button
        hardwareBackButton: true,
        // push parameters reach signal inputs through setInput instead of overwriting them
        useSetInputAPI: true,
      }),
      { provide: ErrorHandler, useClass: GlobalErrorHandler },
      PAGE_TABLE_PROVIDER,
      PLATFORM_PROVIDERS,
      provideStandInControls(),
      // a device build puts each layer's device implementation over the web one
      { provide: CRASH_MONITOR, useValue: monitor },
      ...DEVICE_LAYERS.providers,
      backing ? [{ provide: STORAGE_BACKING, useValue: backing }] : [],
    ],
  });
}
