import type { GuideEntry } from './guidesService';
import type { LibrarySection } from './learnStore';

// Which guides a library section lists, and which section a guide belongs to.

/**
 * "guides": the basics by order, first to last; "deepDives": the advanced guides by order, last
 * to first. Equal orders keep the stored order.
 */
export function getGuidesOfLibrarySection(guides: readonly GuideEntry[], librarySection: LibrarySection): GuideEntry[] {
  if (librarySection === 'guides') {
    return guides.filter((guide) => guide.section === 'basics').sort((a, b) => a.order - b.order);
  }
  if (librarySection === 'deepDives') {
    return guides.filter((guide) => guide.section === 'advanced').sort((a, b) => b.order - a.order);
  }
  return [];
}

/** The library section that lists a guide. */
export function getLibrarySectionOfGuide(guide: GuideEntry): Exclude<LibrarySection, 'glossary'> {
  return guide.section === 'advanced' ? 'deepDives' : 'guides';
}
