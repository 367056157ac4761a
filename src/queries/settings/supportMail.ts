/** The crew code of the support mail, by the member document's `crew_name`. */
export function crewCodeOf(crewName: unknown): 'EN' | 'KO' | 'IN' | 'Unknown' {
  switch (crewName) {
    case 'English':
      return 'EN';
    case 'Korea':
      return 'KO';
    case 'India':
      return 'IN';
    default:
      return 'Unknown';
  }
}

export interface SupportMailParts {
  address: string;
  /** The translated subject. */
  subject: string;
  /** The translated label of the member's own text. */
  bodyLabel: string;
  appVersion: string;
  buildNumber: string;
  crewCode: string;
  systemVersion: string;
  model: string;
}

const LINE_BREAK = '\r\n';

/** The support mail's body: the label, room for the member's text and the app's and phone's particulars. */
export function supportMailBody(parts: SupportMailParts): string {
  return (
    `[${parts.bodyLabel}]` +
    LINE_BREAK.repeat(3) +
    `${parts.appVersion} (${parts.buildNumber}) ${parts.crewCode}` +
    `${LINE_BREAK}Android ${parts.systemVersion} ` +
    `${LINE_BREAK} ${parts.model} ` +
    `${LINE_BREAK} `
  );
}

/**
 * The "mailto:" address of the support mail. Subject and body are percent-encoded as a whole, so texts
 * and model names holding "&", "#", "?", "%", blanks or Hangul arrive as written.
 */
export function buildSupportMailUrl(parts: SupportMailParts): string {
  return `mailto:${parts.address}?subject=${encodeURIComponent(parts.subject)}&body=${encodeURIComponent(supportMailBody(parts))}`;
}
