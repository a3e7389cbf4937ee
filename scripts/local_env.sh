# Build-time hosts of the local stand-in server. $1: primary port, $2: fallback port.
export VITE_API_PRIMARY="http://127.0.0.1:$1"
export VITE_API_FALLBACK="http://127.0.0.1:$2"
export VITE_FILES_PRIMARY="http://127.0.0.1:$1/files"
export VITE_FILES_FALLBACK="http://127.0.0.1:$2/files"
export VITE_WEB_APP_HOST="https://app.stand-in.test"
export VITE_GATEWAY_HOSTS="gateway.stand-in.test"
