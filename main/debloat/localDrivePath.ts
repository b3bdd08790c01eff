// Icon paths come from the registry, where any program (or any process of the user) may have
// written them. A path on a network share must never be touched: on Windows merely opening it
// makes an SMB connection that offers the user's credentials. Only a path on a drive letter is
// taken (on other systems, where tests run, also an absolute local path); share and device forms in
// either slash (\\host\share, //host/share, \\?\UNC\..., \\.\...) never are.

export function isLocalDrivePath(candidate: unknown, platform: NodeJS.Platform = process.platform): candidate is string {
  if (typeof candidate !== 'string' || candidate === '' || candidate.includes('\0')) return false;
  if (/^[\\/]{2}/.test(candidate)) return false;
  return /^[A-Za-z]:\\/.test(candidate) || (platform !== 'win32' && candidate.startsWith('/'));
}
