import { IonContent, IonProgressBar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DownloadProgress, LocationTreesProgress } from '../../domain/model/download-progress';
import { useBackRequest } from '../resources/back-request';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { usePageActive } from '../resources/use-page-active';
import { PulsingBeat } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import { describeProgress, describeTreesProgress } from './download-progress-text';
import './charge-view.css';

/**
 * The download after login: what it is working on, how far it has come, then always on to home, which
 * takes its place. A screen in transit: back does nothing while it runs.
 */
export function ChargeView() {
  const viewModel = useScreenModel('ChargeViewModel', (model) => model.charge());
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  useBackRequest(usePageActive(content), () => undefined);
  const state = useModelState(viewModel, (next) => {
    switch (next.kind) {
      case 'FinishChargeState':
        return navigator.replace(RouteNames.home);
      case 'ErrorLoadMaterialState':
      case 'ErrorLoadServicesState':
      case 'ErrorLoadLocationsState':
        return showSnackBar(next.failure.message);
    }
  });

  return (
    <IonContent className="charge" ref={content}>
      {state?.kind === 'LoadingMaterialState' && (
        <ChargeStatus textKey="download_materials" progress={state.progress} />
      )}
      {state?.kind === 'LoadingServicesState' && (
        <ChargeStatus textKey="download_service_order" progress={null} />
      )}
      {state?.kind === 'LoadingLocationsState' && (
        <ChargeStatus textKey="download_locations" progress={state.progress} />
      )}
    </IonContent>
  );
}

function ChargeStatus({
  textKey,
  progress,
}: {
  textKey: 'download_materials' | 'download_service_order' | 'download_locations';
  progress: DownloadProgress | LocationTreesProgress | null;
}) {
  const { t, i18n } = useTranslation();
  const line = !progress
    ? null
    : 'stage' in progress
      ? describeProgress(progress, i18n.language)
      : describeTreesProgress(progress, i18n.language);
  return (
    <div className="charge__center" role="status" data-testid="charge-status">
      <PulsingBeat color="var(--ion-color-primary)" size={64} />
      <div className="charge__gap" />
      <span className="charge__text text-title-medium">{t(textKey)}</span>
      {/* The progress line keeps its place while it is empty, so the status text never moves. */}
      {!line && <div className="charge__progress" aria-hidden="true" />}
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
