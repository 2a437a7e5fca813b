/*
 * Opens a locally served app in Chromium at phone size, taps four tabs in turn and logs console
 * messages and POST requests, the latter with the milliseconds since the start.
 */
import { chromium } from 'playwright-core';
const ORIGIN='http://localhost:5404';
const b = await chromium.launch({executablePath:'/usr/bin/chromium'});
const c = await b.newContext({viewport:{width:390,height:844}});
const p = await c.newPage();
const t0=Date.now();
p.on('request', r => { if (r.method()==='POST') console.log(Date.now()-t0, r.url(), (r.postData()||'').slice(0,300).replace(/\r\n/g,'|')); });
p.on('console', m => console.log('console', m.text().slice(0,200)));
await p.goto(ORIGIN+'/');
await p.getByLabel('Home feed', { exact: true }).waitFor({ timeout: 30000 });
await p.waitForTimeout(2000);
for (const name of ['Diagnostic Tests','Patient Education','Virtual Rounds','Community']) {
  console.log('tap', name, Date.now()-t0);
  // A failed tap logs the first line of its error and the run goes on to the next tab.
  await p.getByRole('tab', { name }).click().catch(e=>console.log('ERR', e.message.split('\n')[0]));
  await p.waitForTimeout(1500);
}
await b.close();
