// The password-reset pages a mailed link opens: in the app's own look, with its
// name and logo, and a way back into the app.

const style =
  "body{margin:0;background:#fff;color:#000;font:16px/1.5 system-ui,-apple-system,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}" +
  "header{background:#000;color:#fff;padding:calc(env(safe-area-inset-top) + 14px) 16px 14px;font-size:20px;font-weight:600}" +
  "main{max-width:24rem;margin:0 auto;padding:24px 16px 48px;text-align:center;overflow-wrap:anywhere}" +
  "img{display:block;width:40%;max-width:160px;margin:8px auto 24px}" +
  "h1{font-size:16px;font-weight:600;margin:0 0 12px}p{font-size:14px;margin:0 0 24px}" +
  "form{display:grid;gap:16px;text-align:start}label{display:grid;gap:6px;font-size:14px}" +
  "input{font:inherit;height:50px;padding:0 12px;border:1px solid rgba(0,0,0,.2);border-radius:10px;box-sizing:border-box;width:100%}" +
  "input:focus{outline:none;border-color:#000}" +
  "button{height:55px;border:0;border-radius:10px;background:#000;color:#fff;font:inherit;font-weight:700;cursor:pointer}" +
  ".back{display:inline-block;margin-top:24px;padding:12px;color:#000;font-weight:600;text-decoration:none}";

/** `body` is HTML whose every outside value is escaped already. */
export function resetPage(body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">` +
    `<title>Reset your password · Quillmere App</title><style>${style}</style></head>` +
    `<body><header>Quillmere App</header><main>` +
    `<img src="/assets/images/logo.png" alt="">${body}` +
    `<a class="back" href="/">Back to Quillmere App</a></main></body></html>`
  );
}
