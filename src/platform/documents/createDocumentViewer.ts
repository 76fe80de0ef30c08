import { unavailableInNode } from '../unavailable';
import type { DocumentViewer } from './DocumentViewer';

export function createDocumentViewer(): DocumentViewer {
  return unavailableInNode('Document viewer');
}
