import type { ComponentType } from 'react';
import {
  TAB_ID_COMMUNITY,
  TAB_ID_DIAGNOSTIC,
  TAB_ID_HOME,
  TAB_ID_PATIENTEDU,
  TAB_ID_VIRTUALROUNDS,
  type TabId,
} from '../config/pages';
import { HomeScreen } from '../content/home/HomeScreen';
import { section } from '../theme';
import { preloadPageStack } from '../ui/pageStack';
import { lazySection } from './lazySection';

/** Everything the tab bar hands its section screens; each screen takes what it needs. */
export interface TabScreenInputs {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
  onNewArticle(value: unknown): void;
  onAskExpertForm(): void;
}

function HomeTab({ onShowTab, onShowUnregistered, onNewArticle }: TabScreenInputs) {
  return <HomeScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} onNewArticle={onNewArticle} />;
}

const DiagnosticTestsScreen = lazySection(
  'Diagnostic Tests',
  section.diagnostic,
  () => import('../sections/diagnostic/DiagnosticTestsScreen'),
);

const VirtualRoundsScreen = lazySection(
  'Virtual Rounds',
  section.virtualRounds,
  () => import('../sections/virtualRounds/VirtualRoundsScreen'),
);

const PatientEducationScreen = lazySection(
  'Patient Education',
  section.patientEducation,
  () => import('../sections/patientEducation/PatientEducationScreen'),
);

function VirtualRoundsTab({ onShowTab, onAskExpertForm }: TabScreenInputs) {
  return <VirtualRoundsScreen onShowTab={onShowTab} onAskExpertForm={onAskExpertForm} />;
}

function PatientEducationTab({ onShowTab, onShowUnregistered }: TabScreenInputs) {
  return <PatientEducationScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />;
}

function DiagnosticTab({ onShowTab, onShowUnregistered }: TabScreenInputs) {
  return <DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />;
}

const CommunityScreen = lazySection(
  'Community',
  section.community,
  () => import('../sections/community/CommunityScreen'),
);

function CommunityTab({ onShowTab }: TabScreenInputs) {
  return <CommunityScreen onShowTab={onShowTab} />;
}

/** The screen each tab holds (titles, icons, colours: `pages.ts`). */
export const TAB_SCREENS: Readonly<Record<TabId, ComponentType<TabScreenInputs>>> = {
  [TAB_ID_HOME]: HomeTab,
  [TAB_ID_VIRTUALROUNDS]: VirtualRoundsTab,
  [TAB_ID_DIAGNOSTIC]: DiagnosticTab,
  [TAB_ID_PATIENTEDU]: PatientEducationTab,
  [TAB_ID_COMMUNITY]: CommunityTab,
};

/**
 * Fetches the sections' code (and the page stack they draw) once the first cards are in, so a
 * tab's first visit draws at once instead of behind a busy indicator.
 */
export function preloadTabScreens(): Promise<void> {
  const sections = [VirtualRoundsScreen, DiagnosticTestsScreen, PatientEducationScreen, CommunityScreen];
  return Promise.all([preloadPageStack(), ...sections.map((screen) => screen.preload())]).then(() => undefined);
}
