// Whose signature an update installer must carry. Authenticode's "Valid" only says some
// certificate the machine trusts signed the file; the installer must also be signed with the
// repair centre's own code-signing certificate, named here by its SHA-1 thumbprint. The
// repair centre replaces the placeholder with its certificate's thumbprint; the environment
// variable (thumbprints separated by commas, for a certificate change-over) overrides it.
// While the placeholder stands, no installer is accepted.

export const DEFAULT_UPDATE_PUBLISHER_THUMBPRINT = 'REPLACE-WITH-THE-CODE-SIGNING-CERTIFICATE-THUMBPRINT';

/** Upper case, without the blanks and colons certificate viewers show between the digits. */
export function normalizeThumbprint(text: string): string {
  return text.replace(/[\s:]/g, '').toUpperCase();
}

export function resolvePublisherThumbprints(env: NodeJS.ProcessEnv = process.env): string[] {
  const configured = env.UPDATE_PUBLISHER_THUMBPRINT?.trim();
  const list = (configured ? configured : DEFAULT_UPDATE_PUBLISHER_THUMBPRINT).split(',').map(normalizeThumbprint);
  return list.filter((thumbprint) => thumbprint !== '');
}

/** Read once, when the main process loads. */
export const UPDATE_PUBLISHER_THUMBPRINTS: readonly string[] = resolvePublisherThumbprints();
