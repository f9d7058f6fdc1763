<?php
// Router for PHP's built-in server, doing what WordPress's .htaccess does under
// Apache: existing files are served as they are, every other address goes to
// index.php (pretty permalinks, /wp-json/). Uploads get long-lived cache
// headers, as a production host gives them. Requests are logged when
// MASALVIK_WP_REQUEST_LOG names a file (the end-to-end tests read it).

$root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
$uri  = $_SERVER['REQUEST_URI'];

$log = getenv( 'MASALVIK_WP_REQUEST_LOG' );
if ( $log ) {
	$line = json_encode(
		array(
			'method' => $_SERVER['REQUEST_METHOD'],
			'url'    => $uri,
			'time'   => (int) round( microtime( true ) * 1000 ),
		),
		JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE
	);
	file_put_contents( $log, $line . "\n", FILE_APPEND | LOCK_EX );
}

$path = rawurldecode( (string) parse_url( $uri, PHP_URL_PATH ) );
if ( '' === $path || str_contains( $path, "\0" ) || preg_match( '#(^|/)\.\.(/|$)#', $path ) ) {
	http_response_code( 400 );
	return true;
}
$file = $root . $path;

if ( is_dir( $file ) && is_file( rtrim( $file, '/' ) . '/index.php' ) && '/' !== $path ) {
	return false;
}
if ( is_file( $file ) ) {
	if ( str_starts_with( $path, '/wp-content/uploads/' ) && ! str_ends_with( $path, '.php' ) ) {
		serve_upload( $file );
		return true;
	}
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
chdir( $root );
require $root . '/index.php';

/**
 * Sends an uploaded file with validators and a year-long cache life.
 */
function serve_upload( string $file ): void {
	$types = array(
		'svg'  => 'image/svg+xml',
		'jpg'  => 'image/jpeg',
		'jpeg' => 'image/jpeg',
		'png'  => 'image/png',
		'webp' => 'image/webp',
		'gif'  => 'image/gif',
	);
	$ext      = strtolower( pathinfo( $file, PATHINFO_EXTENSION ) );
	$mtime    = filemtime( $file );
	$etag     = sprintf( '"%x-%x"', $mtime, filesize( $file ) );
	$modified = gmdate( 'D, d M Y H:i:s', $mtime ) . ' GMT';
	header( 'Content-Type: ' . ( $types[ $ext ] ?? 'application/octet-stream' ) );
	header( 'Cache-Control: public, max-age=31536000, immutable' );
	header( 'ETag: ' . $etag );
	header( 'Last-Modified: ' . $modified );
	header( 'X-Content-Type-Options: nosniff' );
	$match = $_SERVER['HTTP_IF_NONE_MATCH'] ?? null;
	if ( null !== $match ? in_array( $etag, array_map( 'trim', explode( ',', $match ) ), true ) : ( isset( $_SERVER['HTTP_IF_MODIFIED_SINCE'] ) && strtotime( $_SERVER['HTTP_IF_MODIFIED_SINCE'] ) >= $mtime ) ) {
		http_response_code( 304 );
		return;
	}
	header( 'Content-Length: ' . filesize( $file ) );
	if ( 'HEAD' !== $_SERVER['REQUEST_METHOD'] ) {
		readfile( $file );
	}
}
