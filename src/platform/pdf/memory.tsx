/*
 * Test double for the PDF renderer: it draws an empty view, and after mounting or a change of
 * address it logs the address and keeps that render's props for the test to call.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PdfDocumentViewProps } from './types';

/** Records each document opening; a test answers for the renderer through `current`. */
export class MemoryPdf {
  readonly opened: string[] = [];
  current: PdfDocumentViewProps | undefined;

  readonly Component = memoryPdf(this);
}

function memoryPdf(registry: MemoryPdf) {
  return function MemoryPdfRenderer(props: PdfDocumentViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      registry.opened.push(latest.current.uri);
      // A later render with the same address leaves this as it was, since the effect depends on
      // the address alone.
      registry.current = latest.current;
    }, [props.uri]);
    return <View testID="memory-pdf" style={props.style} />;
  };
}
