import type { SandboxModule } from './module_context';
import { analyticsModule } from './modules/analytics_module';
import { imagesModule } from './modules/images_module';
import { kioskDepositModule } from './modules/kiosk_deposit_module';
import { pushModule } from './modules/push_module';
import { cloudFunctions } from './servers/cloud_functions';
import { faultsModule } from './servers/faults';
import { geodata } from './servers/geodata';
import { kioskDataServer } from './servers/kiosk_data_server';
import { mapStyle } from './servers/map_style';
import { placeService } from './servers/places';
import { productWebServer } from './servers/product_web_server';
import { remoteConfigModule } from './servers/remote_config';
import { transactionServer } from './servers/transaction_server';

export type { SandboxContext, SandboxModule } from './module_context';

/** Every module the sandbox serves, in registration order (failure injection first: it sees every request). */
export const sandboxModules: SandboxModule[] = [
  faultsModule,
  transactionServer(),
  kioskDataServer(),
  cloudFunctions,
  productWebServer,
  geodata,
  placeService,
  mapStyle,
  remoteConfigModule,
  analyticsModule,
  pushModule,
  imagesModule,
  kioskDepositModule,
];
