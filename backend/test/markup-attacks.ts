/**
 * Markup that tries to run code, as a studio's staff might paste it: the server keeps it as written
 * and the app must run none of it. Test fixtures only, never seeded into the demo studio.
 */
export const ATTACK_MARKUP =
  '<p>Ayrıntılar için <a href="javascript:window.pulvanaScriptRan=true">bağlantıya</a> bakınız.</p>' +
  '<img src="x" onerror="window.pulvanaScriptRan=true" alt="">' +
  '<script>window.pulvanaScriptRan=true</script>';
