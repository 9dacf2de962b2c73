import { IonContent, IonProgressBar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { instance } from '../../app/di/registry';
import { log } from '../../app/diagnostics';
import type { DownloadProgress } from '../../domain/model/download-progress';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { PulsingBeat } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import {
  ErrorLoadMaterialState,
  ErrorLoadServicesState,
  FinishChargeState,
  LoadingMaterialState,
  LoadingServicesState,
  type ChargeState,
} from './charge-events';
import { describeProgress } from './download-progress-text';
import './charge-view.css';

/** The download after login: what it is working on, how far it has come, then always on to home. */
export function ChargeView() {
  const [viewModel] = useState(() => instance.get('ChargeViewModel'));
  const [state, setState] = useState<ChargeState | null>(null);
  const navigator = useNavigator();
  // The navigator changes with every location; the sequence must not restart (or push home twice) for that.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;

  useEffect(() => {
    const subscription = viewModel.getState.subscribe((next) => {
      setState(next);
      if (next instanceof FinishChargeState) navigatorRef.current.push(RouteNames.home);
      else if (next instanceof ErrorLoadMaterialState || next instanceof ErrorLoadServicesState)
        showSnackBar(next.failure.message);
    });
    viewModel.charge().catch((error: unknown) => log.error('The download sequence failed', error));
    return () => subscription.unsubscribe();
  }, [viewModel]);

  return (
    <IonContent className="charge">
      {state instanceof LoadingMaterialState && (
        <ChargeStatus textKey="download_materials" progress={state.progress} />
      )}
      {state instanceof LoadingServicesState && (
        <ChargeStatus textKey="download_service_order" progress={null} />
      )}
    </IonContent>
  );
}

function ChargeStatus({
  textKey,
  progress,
}: {
  textKey: 'download_materials' | 'download_service_order';
  progress: DownloadProgress | null;
}) {
  const { t, i18n } = useTranslation();
  const line = progress ? describeProgress(progress, i18n.language) : null;
  return (
    <div className="charge__center" role="status" data-testid="charge-status">
      <PulsingBeat color="var(--ion-color-primary)" size={64} />
      <div className="charge__gap" />
      <span className="charge__text text-title-medium">{t(textKey)}</span>
      {line && (
        <div className="charge__progress" data-testid="charge-progress">
          <IonProgressBar
            // A bar that changes its type in place briefly shows the old animation; a new one does not.
            key={line.fraction === null ? 'indeterminate' : 'determinate'}
            className="charge__bar"
            type={line.fraction === null ? 'indeterminate' : 'determinate'}
            value={line.fraction ?? undefined}
          />
          <span className="charge__progress-text">{t(line.key, line.values)}</span>
        </div>
      )}
    </div>
  );
}
