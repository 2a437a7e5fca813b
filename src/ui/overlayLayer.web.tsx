import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { columnEdges } from './phoneColumn.web';

/**
 * A layer of the app's own on <body>, above React Native Web's modal layers (z-index 9999)
 * and inside the phone-width column. It lets touches through where it draws nothing.
 */
export function OverlayLayer({ children, zIndex }: { children: ReactNode; zIndex: number }) {
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.setAttribute('data-calyxa-layer', '');
    Object.assign(div.style, {
      position: 'fixed',
      top: '0',
      bottom: '0',
      left: columnEdges.left,
      right: columnEdges.right,
      zIndex: String(zIndex),
      pointerEvents: 'none',
      display: 'flex',
    });
    return div;
  });
  useEffect(() => {
    document.body.appendChild(element);
    return () => {
      element.remove();
    };
  }, [element]);
  return createPortal(children, element);
}
