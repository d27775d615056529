import { bootstrapApplication } from '@angular/platform-browser';
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { MyApp } from './app/shell/app/app.component';
import { GlobalErrorHandler } from './app/shell/app/error-handler';
import { crashMonitor } from './app/platform/crash/crash-monitor';
import { SETTINGS } from './app/common/settings';
import { PAGE_TABLE_PROVIDER } from './app/shell/routes';

crashMonitor.init(SETTINGS.crashMonitorId, SETTINGS.appVersion);

bootstrapApplication(MyApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      backButtonText: '',
      innerHTMLTemplatesEnabled: false,
      swipeBackEnabled: false,
      // push parameters reach signal inputs through setInput instead of replacing them
      useSetInputAPI: true,
    }),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    PAGE_TABLE_PROVIDER,
  ],
}).catch((error: unknown) => {
  window.alert('Uygulamayı Yeniden Başlatınız / Please Restart App ' + String(error));
});
