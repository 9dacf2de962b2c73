import i18next from 'i18next';
import { bindTranslator } from '../../src/app/localization';

// Tests give i18next their texts in memory; the program's translations go through it as in the app.
bindTranslator(i18next);
