import { unavailableInNode } from '../unavailable';
import type { DocumentViewer } from './DocumentViewer.types';

export function createDocumentViewer(): DocumentViewer {
  return unavailableInNode('Document viewer');
}
