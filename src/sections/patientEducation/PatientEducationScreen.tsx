import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { dialogs } from '../../platform/dialogs';
import { debugLog } from '../../platform/log';
import type { Article } from '../../services/contentTypes';
import { colors, sectionInk, size, space } from '../../theme';
import { BottomSheet } from '../../ui/BottomSheet';
import { lazyScreen } from '../../ui/lazyScreen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SectionCardList } from '../SectionCardList';
import type { SocialAction } from '../socialActions';
import { useStateModel } from '../../state/stateModel';
import { MaterialCard } from './MaterialCard';
import { PATIENT_EDUCATION_TITLE, PatientEducationModel } from './PatientEducationModel';
import { useMeasuredWidth } from '../../ui/useMeasuredWidth';

export const PATIENT_EDUCATION_INTRO =
  'A repository of easy-to-understand materials for women to learn about diseases and the importance of diagnostic tests.';

const CARD_MARGIN = 2 * space.l;

// The viewer loads with the first material opened, not with the section (fetched after the first cards).
const PdfViewer = lazyScreen(
  () => import('../../content/article/PdfViewer').then((module) => module.PdfViewer),
  'PDF viewer',
);

/** After the list shows, so the warm-up does not hold its first frame or its pictures. */
export const PDF_WARM_UP_AFTER_MS = 1000;

export interface PatientEducationScreenProps {
  onShowTab(): void;
  onShowUnregistered(message: string): void;
}

export default function PatientEducationScreen(props: PatientEducationScreenProps) {
  const host = useRef(props);
  host.current = props;
  const [model, state] = useStateModel(
    () =>
      new PatientEducationModel({
        onShowTab: () => host.current.onShowTab(),
        onShowUnregistered: (message) => host.current.onShowUnregistered(message),
        notice: (message) => dialogs.get().notice(message),
      }),
  );
  // Materials are what this tab is for: the viewer's code, pdf.js and its worker load while the
  // list is read, so a first opening waits only for its document.
  const listed = (state.data?.length ?? 0) > 0;
  useEffect(() => {
    if (!listed) return;
    // Through the viewer's code, so the renderer stays out of this section's.
    const timer = setTimeout(() => {
      PdfViewer.preload()
        .then(() => import('../../content/article/PdfViewer'))
        .then((viewer) => viewer.warmUpPdfViewer())
        .catch((error: unknown) => debugLog('PDF viewer not readied ahead', error));
    }, PDF_WARM_UP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [listed]);
  const { width, onLayout } = useMeasuredWidth();
  const onOpen = useCallback((item: Article) => model.openSubPage(item), [model]);
  const onSocial = useCallback((action: SocialAction, item: Article) => model.doSocialAction(action, item), [model]);
  const cardWidth = Math.max(width - CARD_MARGIN, 0);
  const visitor = state.token === '';
  const renderCard = useCallback(
    (item: Article) => (
      <MaterialCard item={item} width={cardWidth} visitor={visitor} onOpen={onOpen} onSocial={onSocial} />
    ),
    [cardWidth, visitor, onOpen, onSocial],
  );

  return (
    <View style={styles.page} onLayout={onLayout}>
      <SectionCardList
        header={
          <SectionHeader
            title={PATIENT_EDUCATION_TITLE}
            intro={PATIENT_EDUCATION_INTRO}
            color={sectionInk.patientEducation}
            width={width}
          />
        }
        state={state}
        model={model}
        busyColor={sectionInk.patientEducation}
        renderCard={renderCard}
        contentStyle={styles.content}
        accessibilityLabel={`${PATIENT_EDUCATION_TITLE} materials`}
      />
      <BottomSheet
        visible={state.modalVisible}
        onClose={model.onPressClose}
        closeColor={sectionInk.patientEducation}
        topGap={size.sheetTopGap}
        label="PDF"
        testID="pdf-popup"
        // The document is what the tap asked for: its first page is not held back by a slide.
        slideIn={false}
      >
        <PdfViewer key={state.modalOpening} pdf={state.pdf} />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceSunken },
  content: { paddingBottom: space.xxxl },
});
