/*
 * Splits the request's path into decoded segments and passes it to one of the routes by the first
 * few of them. The order of the checks matters: "app" and "office" come before the GET and HEAD
 * restriction because they take other methods, and the app's files come last as the catch-all.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { TEXT_TYPE } from '../http/content-types';
import { failure, send, sendJson } from '../http/responses';
import { OfficeRoute } from '../office/office-route';
import { PICTURE_FOLDERS } from '../pictures';
import { AppFileRoute } from './app-file-route';
import { NO_SUCH_OPERATION, OperationRoute } from './operation-route';
import { PictureRoute } from './picture-route';
import { PostPageRoute } from './post-page-route';

export interface Routes {
  operations: OperationRoute;
  appFiles: AppFileRoute;
  pictures: PictureRoute;
  postPages: PostPageRoute;
  office: OfficeRoute;
}

/** Hands a request to the route its address names; anything else is the app's. */
export async function routeRequest(routes: Routes, request: IncomingMessage, response: ServerResponse): Promise<void> {
  let segments: string[];
  let address: URL;
  try {
    // An absolute-form target ("GET http://host/path") is parsed too, and may not parse.
    address = new URL(request.url ?? '/', 'http://localhost');
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "/img/a%2Fb"
    // gives "img" and "a/b". A broken escape such as "%zz" throws and is answered with 400.
    segments = address.pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    request.resume();
    await sendJson(request, response, 400, failure('نشانی درخواست درست نیست'));
    return;
  }
  // Drops the empty piece a trailing slash leaves: "/office/" becomes ["office"], and "/" becomes
  // an empty list, for which `first` is undefined.
  if (segments[segments.length - 1] === '' && segments.length > 0) {
    segments.pop();
  }
  const [first, second, third] = segments;
  if (first === 'app') {
    await (segments.length === 2 ? routes.operations.serve(request, response, second) : sendJson(request, response, 404, failure(NO_SUCH_OPERATION)));
    return;
  }
  if (first === 'office') {
    // The segments no longer show whether the path ended in a slash, so the pathname itself is
    // asked. Without that test "/office/" would redirect to itself endlessly.
    if (segments.length === 1 && !address.pathname.endsWith('/')) {
      // The console's pages link relative to "/office/".
      response.writeHead(301, { Location: '/office/', 'Content-Length': '0' });
      response.end();
      return;
    }
    await routes.office.serve(request, response, segments.slice(1), address.searchParams);
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    request.resume();
    await send(request, response, 405, TEXT_TYPE, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (first === 'assets' && second === 'settings.json' && segments.length === 2) {
    await routes.appFiles.serveSettings(request, response);
  } else if (first === 'upload' && second === 'Page' && third === 'thumb' && segments.length === 4) {
    // Passes on the file name alone, since the posts' pictures lie in one folder.
    await routes.pictures.serve(request, response, PICTURE_FOLDERS.posts, segments.slice(3));
  } else if (first === 'img' && second === 'PageCat' && segments.length === 4 && /^[0-9]{1,9}$/.test(third)) {
    // Keeps the category number as a folder: "/img/PageCat/4/cat-4.png" passes on "4" and
    // "cat-4.png", the layout ensurePictures writes.
    await routes.pictures.serve(request, response, PICTURE_FOLDERS.categories, segments.slice(2));
  } else if (first?.toLowerCase() === 'home' && second?.toLowerCase() === 'pageview' && (segments.length === 3 || segments.length === 4)) {
    // Only the id counts; the title may be missing or out of date and the link still opens.
    await routes.postPages.serve(request, response, third);
  } else {
    await routes.appFiles.serve(request, response, segments);
  }
}
