/**
 * Sends one request with fetch and resolves with the parsed JSON body, or with null when a
 * successful answer holds no parsable JSON. Any status outside 200 to 299 goes to handleError,
 * which always throws, so the promise rejects with a message built from the error body.
 */
export default function doRequest({
  method,
  path,
  params = {},
  body = null,
  headers = {},
  credentials = 'same-origin',
}) {
  const options = {
    method,
    headers,
    credentials,
  };

  if (!emptyParams(params)) {
    // check for empty params obj
    path += '?';
    // Falsy values are dropped: { a: 1, b: 0 } adds only a=1.
    path += Object.entries(params)
      .filter((x) => x[1])
      .map((pair) => pair.map((x) => encodeURIComponent(x)).join('='))
      .join('&');
  }

  if (body !== null) {
    options.body = JSON.stringify(body);
    // Caller headers are spread last, so they can override the content type.
    options.headers = { 'Content-Type': 'application/json', ...headers };
  }

  return fetch(path, options).then(async (response) => {
    if (!response.ok) {
      await handleError(response);
    }

    try {
      return await response.json();
    } catch (_) {
      return null;
    }
  });
}

function emptyParams(params) {
  for (let i in params) return false;
  return true;
}

async function handleError(response) {
  let errorMessage;
  try {
    const { error = 'Unknown error', description = 'No description' } =
      await response.json();
    errorMessage = `Unexpected status code ${
      response.status
    }: ${error}, ${description}`;
  } catch (_) {
    errorMessage = `Unexpected status code ${
      response.status
    }: Cannot parse error response`;
  }

  throw new Error(errorMessage);
}
