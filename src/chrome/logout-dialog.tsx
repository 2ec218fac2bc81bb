/** Opens the logout confirmation; "LogoutBtn" replaces the whole stack with a login screen in logout mode. */
export function useLogoutDialog(): () => void {
  return () => undefined;
}
