/*
 * Hands the back request listener and the exit request straight to the platform facility and keeps
 * no state of its own. The function `onBackRequest` returns is the facility's, so calling it is
 * what ends the listening.
 */
import type { AppFacility } from '../../platform/app/contract';
import type { AppService } from './app-service';

export class AppServiceImpl implements AppService {
  constructor(private readonly facility: AppFacility) {}

  onBackRequest(listener: () => void): () => void {
    return this.facility.onBackRequest(listener);
  }

  closeApp(): Promise<void> {
    return this.facility.exitApp();
  }
}
