/*
 * Renders a single page of shared widgets with sample values, so their different states can be
 * looked at together. Module code runs first and in order: it configures Ionic and the theme,
 * waits for the English texts, hands them to i18next and then mounts Gallery. The query string,
 * read once into params, adds states that otherwise need a click: an open dialog, a validated form
 * or a snack bar. The loaded texts are shared, as Gallery passes many of them straight to the
 * widgets as props while i18next holds the same object.
 */
import { IonButton, IonHeader, IonIcon, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import i18next from 'i18next';
import { addOutline, eyeOutline, menu, personOutline, refresh, removeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type englishFile from '../../public/assets/translations/en-US.json';
import { FieldValidator } from '../../src/app/validators';
import { ionicConfig } from '../../src/presentation/resources/ionic-config';
import { applyApplicationTheme } from '../../src/presentation/resources/theme-manager';
import { AdaptiveLayout } from '../../src/presentation/widgets/adaptive-layout';
import { CustomDialog } from '../../src/presentation/widgets/custom-dialog';
import { CustomForm, useFormController } from '../../src/presentation/widgets/custom-form';
import { CustomPrimaryButton } from '../../src/presentation/widgets/custom-primary-button';
import { CustomTextField } from '../../src/presentation/widgets/custom-text-field';
import {
  CustomTextFormField,
  CustomTextFormFieldLogin,
} from '../../src/presentation/widgets/custom-text-form-field';
import { PulsingBeat, WaveDots } from '../../src/presentation/widgets/loading-animations';
import { SearchTextField } from '../../src/presentation/widgets/search-text-field';
import { showSnackBar } from '../../src/presentation/widgets/snack-bar';
import { useTextController } from '../../src/presentation/widgets/text-controller';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** Every shared control on one page, for looking at them (scripts/screenshots.ts). */
const params = new URLSearchParams(location.search);
// Overlays sit over the viewport of a pinned page, as they do in the app.
if (params.has('dialog') || params.has('snack')) document.documentElement.classList.add('pinned');
// Ionic reads its configuration when its components start up, so this has to come before the first
// render and cannot move into Gallery.
setupIonicReact(ionicConfig);
applyApplicationTheme();
/**
 * The top-level await holds back everything below, so the root element stays empty until the file
 * has arrived, and a failed request or a body that is not JSON stops the module before anything is
 * drawn. The cast is checked at compile time only: a misspelt key is a type error, but the fetched
 * content itself is not verified.
 */
const english = (await (await fetch('/assets/translations/en-US.json')).json()) as typeof englishFile;
// Awaited before mounting so that a widget which looks up a text through i18next finds it on its
// first render. "translation" is i18next's default namespace, which lets keys be used without a
// prefix.
await i18next.init({ lng: 'en-US', resources: { 'en-US': { translation: english } } });

const section = { margin: '20px 0 8px', opacity: 0.7, fontSize: 13 } as const;

/**
 * Each field gets a controller of its own, since two fields on one controller would share their
 * text. The starting values choose what is seen: an empty one leaves room for the label and hint,
 * a filled one shows the field in use.
 */
function Gallery() {
  // One form controller links three places: CustomForm receives it, the Validate button calls
  // validate() on it, and so does the effect below. The search and login fields sit outside that
  // form.
  const form = useFormController();
  // Starts empty on purpose of its field, the only one here with a validator
  // (FieldValidator.isEmpty), so a validation run meets an empty value until something is typed.
  const read = useTextController('');
  const material = useTextController('MAT-0042');
  // These 33 characters stay well inside the field's maxLength of 120, leaving room to type across
  // its four lines.
  const status = useTextController('Box slightly damaged on one side.');
  // Shown in a field with enabled set to false, so the text for the disabled look has to come from
  // here.
  const quantity = useTextController('1500');
  // Its field passes each change to FieldValidator.numberOnly together with this controller, so
  // the two must stay paired if the field is given another controller.
  const rows = useTextController('3');
  const search = useTextController('');
  const user = useTextController('');
  // Must not be empty, because an obscured field can show its masking only when it holds
  // characters.
  const password = useTextController('secret');
  // Only the parameter's presence counts, so ?dialog, ?dialog= and ?dialog=false all open the
  // dialog. The query supplies just the initial value; afterwards the first Send button opens it,
  // and onClose and both dialog buttons close it.
  const [dialog, setDialog] = useState(params.has('dialog'));
  // Validation waits for an effect because the fields do not exist during Gallery's first render.
  // React runs the effects of children before those of their parent, so any set-up the fields do
  // in their own effects is finished by then.
  useEffect(() => {
    if (params.has('validate')) form.validate();
  }, [form]);
  // The second Send button is permanently busy and has a handler that does nothing, which keeps
  // that state still for a picture.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButton slot="start" fill="clear" aria-label="menu">
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
          <IonTitle>Shared controls</IonTitle>
          <IonButton slot="end" fill="clear" aria-label="refresh">
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </IonToolbar>
      </IonHeader>
      {/* A plain scrolling page, so that a full-page screenshot shows every control. */}
      <main
        style={{ padding: 16, background: 'var(--ion-background-color)', color: 'var(--ion-text-color)' }}
      >
        <div style={section}>Buttons</div>
        <div style={{ display: 'grid', gap: 12 }}>
          <CustomPrimaryButton label="Send" fullWidth onPress={() => setDialog(true)} />
          <CustomPrimaryButton label="Send" fullWidth busy onPress={() => undefined} />
          <div>
            <CustomPrimaryButton label="Yes" onPress={() => showSnackBar(english.success)} />
          </div>
        </div>
        <div style={section}>Form fields</div>
        <CustomForm form={form}>
          <div style={{ display: 'grid', gap: 16 }}>
            <CustomTextFormField
              controller={read}
              label={english.read_field_label}
              hint={english.read_field_hint}
              validator={FieldValidator.isEmpty}
            />
            <CustomTextFormField
              controller={material}
              label={english.material_field_label}
              hint={english.material_field_hint}
              trailing={<IonIcon icon={personOutline} />}
            />
            <CustomTextFormField
              controller={quantity}
              label={english.quantity_field_label}
              enabled={false}
              textStyle={{ fontWeight: 700 }}
            />
            <CustomTextFormField
              controller={status}
              label={english.status_field_label}
              hint={english.status_field_hint}
              maxLines={4}
              maxLength={120}
            />
            <CustomTextField
              controller={rows}
              label={english.total_rows}
              onChange={(value) => FieldValidator.numberOnly(rows, value)}
              trailing={
                <>
                  <IonButton fill="clear" aria-label="minus">
                    <IonIcon slot="icon-only" icon={removeOutline} />
                  </IonButton>
                  <IonButton fill="clear" aria-label="plus">
                    <IonIcon slot="icon-only" icon={addOutline} />
                  </IonButton>
                </>
              }
            />
            <CustomPrimaryButton label="Validate" onPress={() => form.validate()} />
          </div>
        </CustomForm>
        <div style={section}>Search</div>
        <SearchTextField controller={search} hint={english.search} />
        <div style={section}>Login fields</div>
        <div
          style={{
            display: 'grid',
            gap: 12,
            padding: 16,
            background:
              'linear-gradient(rgba(0,0,0,0.82), rgba(0,0,0,0.82)), url(/assets/images/back_login.jpg) center/cover',
          }}
        >
          <CustomTextFormFieldLogin
            controller={user}
            label={english.username_label}
            hint={english.username_hint}
            trailing={<IonIcon icon={personOutline} />}
          />
          <CustomTextFormFieldLogin
            controller={password}
            label={english.password_label}
            hint={english.password_hint}
            obscure
            trailing={<IonIcon icon={eyeOutline} />}
          />
          <WaveDots color="rgba(255,255,255,0.6)" size={48} />
        </div>
        <div style={section}>Progress</div>
        <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
          <WaveDots color="var(--ion-color-primary)" size={32} />
          <PulsingBeat color="var(--ion-color-primary)" size={48} />
        </div>
        <div style={section}>Adaptive layout</div>
        <div style={{ height: 40, border: '1px dashed var(--app-outline)' }}>
          <AdaptiveLayout
            narrow={<p style={{ margin: 8 }}>narrow layout</p>}
            wide={<p style={{ margin: 8 }}>wide layout</p>}
          />
        </div>
        <CustomDialog
          isOpen={dialog}
          onClose={() => setDialog(false)}
          title={english.warning}
          actions={
            <>
              <IonButton fill="clear" onClick={() => setDialog(false)}>
                {english.no}
              </IonButton>
              <CustomPrimaryButton label={english.yes} onPress={() => setDialog(false)} />
            </>
          }
        >
          <span>{english.close_app_message}</span>
        </CustomDialog>
      </main>
    </>
  );
}

// The cast hides a possible null from the compiler: the hosting page must contain an element with
// the id root, or createRoot throws.
createRoot(document.getElementById('root') as HTMLElement).render(<Gallery />);
// Has to follow the awaited fetch, as its message comes from the loaded texts. render() above only
// schedules the work, so this call does not wait for Gallery to be on the page.
if (params.has('snack')) showSnackBar(english.cannot_logout);
