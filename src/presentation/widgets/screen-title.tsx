import { IonTitle } from '@ionic/react';
import './widgets.css';

/**
 * A top bar's title with an optional second line below it (where the screen's subject sits, whose it
 * is). Both wrap instead of ending in an ellipsis: a location or company name told by its end ("… Shelf 3")
 * would otherwise lose just the part that tells it apart.
 */
export function ScreenTitle({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <IonTitle>
      <span className="screen-title">
        <span className="screen-title__main">{title}</span>
        {subtitle ? <span className="screen-title__sub">{subtitle}</span> : null}
      </span>
    </IonTitle>
  );
}
