import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { earlyBannerPainted } from './app/core/http/early-calls';
import { AppComponent } from './app/shell/app.component';

// The first banner of the start frame is painted before the app's long first task begins.
void earlyBannerPainted(500)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
