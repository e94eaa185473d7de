/** The console's one page; every dynamic text is filled in by the script with textContent. */
export const CONSOLE_PAGE = `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kongre Demo Konsolu</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/console/console.css">
<script type="module" src="/console/js/main.js"></script>
</head>
<body>
<header>
  <h1>Organizatör Konsolu</h1>
  <label>Toplantı <select id="meeting"></select></label>
  <label>Salon <select id="hall"></select></label>
  <span id="status" role="status"></span>
</header>
<main>
  <section><h2>Canlı oturumlar</h2><div id="sessions"></div></section>
  <section><h2>Tartışma oylaması</h2><div id="debates"></div></section>
  <section><h2>Keypad anketi</h2><div id="keypads"></div></section>
  <section class="wide"><h2>Sorular</h2><div id="questions"></div></section>
  <section>
    <h2>Duyuru gönder</h2>
    <form id="announce">
      <label>Başlık <input name="title" maxlength="200" required></label>
      <label>Metin <textarea name="body" maxlength="2000" rows="3"></textarea></label>
      <button type="submit">Gönder</button>
    </form>
    <p id="announce-result" role="status"></p>
  </section>
  <section><h2>Anket yanıtları</h2><div id="surveys"></div></section>
  <section><h2>QR okutmaları</h2><div id="scans"></div></section>
  <section><h2>E-posta talepleri</h2><div id="mail"></div></section>
  <section class="wide printable"><h2>Giriş kodları</h2><div id="participants" class="cards"></div></section>
  <section class="wide printable">
    <h2>Puan oyunu QR kodları <button type="button" id="print">Yazdır</button></h2>
    <div id="codes" class="cards"></div>
  </section>
</main>
</body>
</html>
`;

/**
 * Class names here are the ones the client modules assign. A .bar has only a height, because its
 * width is set inline from the vote share. The double selector .card.wide-card outranks .card,
 * giving question cards 320px instead of 180px. QR images are drawn at 240px and shown at 160px,
 * and pixelated scaling keeps their module edges hard. A .wide section spans all grid columns. In
 * print, only sections marked printable remain, buttons vanish, and main becomes a plain block so
 * the codes flow down the paper.
 */
export const CONSOLE_CSS = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f3f5f8; color: #102030; }
header { background: #001f3f; color: #fff; padding: 12px 20px; display: flex; gap: 20px; align-items: center; flex-wrap: wrap; }
header h1 { font-size: 20px; margin: 0 20px 0 0; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(360px, 1fr)); gap: 16px; padding: 16px; }
section { background: #fff; border-radius: 10px; padding: 12px 16px; box-shadow: 0 1px 3px #0002; }
section.wide { grid-column: 1 / -1; }
h2 { font-size: 16px; margin: 4px 0 12px; }
.row { display: flex; gap: 8px; align-items: center; margin: 6px 0; flex-wrap: wrap; }
.muted { color: #667; font-size: 13px; }
.bar { height: 10px; background: #65dc99; border-radius: 5px; }
.cards { display: flex; flex-wrap: wrap; gap: 12px; }
.card { border: 1px solid #ccd; border-radius: 8px; padding: 8px; width: 180px; text-align: center; font-size: 13px; }
.card.wide-card { width: 320px; text-align: left; }
.card img { width: 160px; height: 160px; image-rendering: pixelated; }
.on { color: #13b24c; font-weight: bold; }
textarea, input { width: 100%; box-sizing: border-box; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
td, th { border-bottom: 1px solid #e4e7ec; padding: 4px; text-align: left; vertical-align: top; }
@media print { header, section:not(.printable), button { display: none; } main { display: block; } }
`;
