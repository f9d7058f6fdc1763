<?php
// php seed.php <document root> <site address> <seed folder>: loads the sample
// data set (seed.json and its pictures, written by seed-data.mjs) into an
// installed WordPress that holds no content of its own yet. Categories keep
// their ids, posts and pictures theirs; pictures become media attachments.

[ , $root, $home, $seed_dir ] = $argv;
$_SERVER['HTTP_HOST']   = parse_url( $home, PHP_URL_HOST ) . ':' . parse_url( $home, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';
require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
global $wpdb;

$data = json_decode( file_get_contents( $seed_dir . '/seed.json' ), true, 512, JSON_THROW_ON_ERROR | JSON_BIGINT_AS_STRING );

// An administrator saves posts as the block editor does: no HTML filtering.
wp_set_current_user( 1 );
wp_defer_term_counting( true );
wp_suspend_cache_invalidation( true );
$wpdb->query( 'START TRANSACTION' );

// The install's own sample content is not part of the data set.
foreach ( array( 1, 2, 3 ) as $id ) {
	wp_delete_post( $id, true );
}

seed_categories( $data['categories'] );

$uploads = wp_upload_dir();
if ( $uploads['error'] ) {
	fwrite( STDERR, "Uploads folder: {$uploads['error']}\n" );
	exit( 1 );
}
if ( $uploads['baseurl'] !== $data['uploadsUrl'] ) {
	fwrite( STDERR, "Uploads are at {$uploads['baseurl']}, the data set expects {$data['uploadsUrl']}\n" );
	exit( 1 );
}

foreach ( $data['posts'] as $post ) {
	$id = wp_insert_post(
		array(
			'import_id'     => (int) $post['id'],
			'post_type'     => 'post',
			'post_status'   => 'publish',
			'post_author'   => 1,
			'post_title'    => wp_slash( $post['title'] ),
			'post_name'     => $post['slug'],
			'post_content'  => wp_slash( $post['content'] ),
			'post_date_gmt' => $post['dateGmt'],
			'post_date'     => get_date_from_gmt( $post['dateGmt'] ),
			'post_category' => array_map( 'intval', $post['categories'] ),
			// What the editor leaves: the address the post had as a draft.
			'guid'          => $home . '/?p=' . $post['id'],
		),
		true
	);
	if ( is_wp_error( $id ) || (int) $post['id'] !== $id ) {
		fwrite( STDERR, "Post {$post['id']} not stored as such\n" );
		exit( 1 );
	}
	// Edited once after publication; WordPress sets the time itself on every save.
	$wpdb->update(
		$wpdb->posts,
		array(
			'post_modified_gmt' => $post['modifiedGmt'],
			'post_modified'     => get_date_from_gmt( $post['modifiedGmt'] ),
		),
		array( 'ID' => $id )
	);
}

foreach ( $data['pictures'] as $picture ) {
	$target = $uploads['basedir'] . '/' . $picture['file'];
	copy( $seed_dir . '/pictures/' . $picture['file'], $target );
	$id = wp_insert_attachment(
		array(
			'import_id'      => (int) $picture['id'],
			'post_mime_type' => $picture['type'],
			'post_title'     => $picture['title'],
			'post_status'    => 'inherit',
			'guid'           => $uploads['baseurl'] . '/' . $picture['file'],
			'post_date_gmt'  => $picture['dateGmt'],
			'post_date'      => get_date_from_gmt( $picture['dateGmt'] ),
		),
		$target,
		(int) ( $picture['post'] ?? 0 ),
		true
	);
	if ( is_wp_error( $id ) || (int) $picture['id'] !== $id ) {
		fwrite( STDERR, "Picture {$picture['file']} not stored as such\n" );
		exit( 1 );
	}
	wp_update_attachment_metadata(
		$id,
		array(
			'width'  => $picture['width'],
			'height' => $picture['height'],
			'file'   => $picture['file'],
			'sizes'  => array(),
		)
	);
	if ( ! empty( $picture['featured'] ) ) {
		set_post_thumbnail( (int) $picture['post'], $id );
	}
}

$wpdb->query( 'COMMIT' );
wp_suspend_cache_invalidation( false );
wp_defer_term_counting( false );
echo count( $data['categories'] ) . ' categories, ' . count( $data['posts'] ) . ' posts, ' . count( $data['pictures'] ) . " pictures\n";

/**
 * Creates the categories the way the admin screens do, then gives them their
 * ids: WordPress has no way to choose a term's id.
 */
function seed_categories( array $categories ): void {
	global $wpdb;
	$created = array();
	foreach ( $categories as $category ) {
		$parent = '0' === $category['parent'] ? 0 : $created[ $category['parent'] ];
		$term   = wp_insert_term(
			$category['name'],
			'category',
			array(
				'slug'        => $category['slug'],
				'parent'      => $parent,
				'description' => $category['description'],
			)
		);
		if ( is_wp_error( $term ) ) {
			fwrite( STDERR, "Category {$category['id']}: {$term->get_error_message()}\n" );
			exit( 1 );
		}
		$created[ $category['id'] ] = (int) $term['term_id'];
	}
	// Two steps, so that no wanted id meets one still in use.
	$offset = 1000000000000000000;
	foreach ( $created as $wanted => $now ) {
		$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->terms} SET term_id = %d + %d WHERE term_id = %d", $offset, $wanted, $now ) );
		$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->term_taxonomy} SET term_id = %d + %d, term_taxonomy_id = %d + %d WHERE term_id = %d", $offset, $wanted, $offset, $wanted, $now ) );
		$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->term_taxonomy} SET parent = %d + %d WHERE parent = %d AND taxonomy = 'category'", $offset, $wanted, $now ) );
	}
	$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->terms} SET term_id = term_id - %d WHERE term_id >= %d", $offset, $offset ) );
	$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->term_taxonomy} SET term_id = term_id - %d, term_taxonomy_id = term_taxonomy_id - %d WHERE term_id >= %d", $offset, $offset, $offset ) );
	$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->term_taxonomy} SET parent = parent - %d WHERE parent >= %d", $offset, $offset ) );
	delete_option( 'category_children' );
	wp_cache_flush();
}
